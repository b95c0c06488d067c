// Page entry. Replaced by the engine demo scene and later by the application.
const canvas = document.getElementById('GameCanvas');
if (!(canvas instanceof HTMLCanvasElement)) throw new Error('GameCanvas missing');
