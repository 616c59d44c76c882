import './tools/node-canvas.ts';
