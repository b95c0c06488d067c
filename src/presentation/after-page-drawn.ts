// Views ask for pictures their first frame does not show (skill effect sheets, the rest gate's flames) once the
// page is completely drawn, through the app's hold; an app without one starts them at once.

/** The app's hold on loads until the page shown is completely drawn. */
export interface DrawnPageHold {
  afterPageDrawn?(run: () => void): void;
}

export function afterPageDrawn(app: DrawnPageHold, run: () => void): void {
  if (app.afterPageDrawn) app.afterPageDrawn(run);
  else run();
}
