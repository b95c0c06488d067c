// Frame cost of the engine layer on a page-sized tree, headless: an idle frame should
// cost next to nothing (setters mark, the frame flushes only what changed).
import { bench, describe } from 'vitest';
import { Label, Node, Sprite, createHeadlessEngine } from '../src/engine';

function pageTree(rows: number) {
  const engine = createHeadlessEngine();
  const page = new Node('Page');
  engine.scene.addChild(page);
  const cells: Node[] = [];
  for (let i = 0; i < rows; i += 1) {
    const row = new Node(`Row${i}`);
    row.setPosition(0, -i * 40);
    page.addChild(row);
    const icon = new Node('Icon');
    icon.addComponent(Sprite);
    row.addChild(icon);
    const text = new Node('Text');
    text.addComponent(Label).text = `装备 ${i}`;
    row.addChild(text);
    cells.push(row);
  }
  engine.clock.step(16);
  return { engine, cells };
}

describe('engine frame, 600 rows (1800 nodes)', () => {
  const idle = pageTree(600);
  bench('idle frame', () => {
    idle.engine.clock.step(16);
  });

  const moving = pageTree(600);
  let t = 0;
  bench('frame with 20 moved rows', () => {
    t += 1;
    for (let i = 0; i < 20; i += 1) moving.cells[i].x = t % 7;
    moving.engine.clock.step(16);
  });
});
