/**
 * Component-registration scopes. The engine accepts at most one component class
 * per script, so the module loader opens a scope of its own around every module
 * body; a component class registered while a body runs belongs to that module.
 */
export interface RegistrationScope {
  /** The module's export table. */
  readonly exports: object;
  /** The asset identity of the script; game modules have none. */
  readonly assetId: string;
  /** The module's file name: its id after the last "/". */
  readonly fileName: string;
}

export interface RegistrationScopes {
  open(scope: RegistrationScope): void;
  close(): void;
}

interface OpenScope extends RegistrationScope {
  component: string | null;
}

/** The scopes the game's modules run in, nested as module bodies run dependencies first. */
export class ComponentRegistry implements RegistrationScopes {
  private readonly stack: OpenScope[] = [];
  /** Component class names by the file name of the module that registered them. */
  readonly componentsByFile = new Map<string, string>();

  open(scope: RegistrationScope): void {
    this.stack.push({ ...scope, component: null });
  }

  close(): void {
    this.stack.pop();
  }

  /** The scope of the module body that is running now, or null outside any body. */
  current(): RegistrationScope | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  /** Claims the running module's one component slot for `className`. */
  registerComponent(className: string): void {
    const scope = this.stack[this.stack.length - 1];
    if (!scope) throw new Error(`组件 ${className}：只能在模块体运行时注册，当前没有打开的注册范围`);
    if (scope.component !== null) {
      throw new Error(
        `模块 ${scope.fileName}：每个脚本只能注册一个组件类，已有 ${scope.component}，又注册了 ${className}`,
      );
    }
    scope.component = className;
    this.componentsByFile.set(scope.fileName, className);
  }
}
