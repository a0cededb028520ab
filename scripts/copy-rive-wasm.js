// The Rive runtime would fetch its WASM from a CDN; serve it from our own origin instead.
const fs = require('node:fs');
const path = require('node:path');

const src = require.resolve('@rive-app/canvas/rive.wasm');
const dest = path.join(__dirname, '..', 'public', 'rive', 'rive.wasm');
fs.mkdirSync(path.dirname(dest), { recursive: true });
fs.copyFileSync(src, dest);
