// Test page helper: plays one .riv with the real web runtime (its WASM served by this origin)
// and exposes small probes to the browser test. The test drives time with a fake clock, so
// nothing here waits for frames.
/* global rive */
rive.RuntimeLoader.setWasmUrl('/rive.wasm');

let current = null;

function describeInstance(vmi) {
  const out = {};
  for (const p of vmi.properties) {
    if (p.type === 'viewModel') {
      const nested = vmi.viewModel(p.name);
      out[p.name] = nested ? describeInstance(nested) : 'missing';
    } else {
      out[p.name] = p.type;
    }
  }
  return out;
}

const INPUT_TYPES = { 56: 'number', 59: 'boolean', 58: 'trigger' };

function leafOf(path) {
  const parts = path.split('/');
  let vmi = current.viewModelInstance;
  for (const p of parts.slice(0, -1)) {
    vmi = vmi && vmi.viewModel(p);
  }
  if (!vmi) throw new Error('no view model on the way to ' + path);
  return { vmi, leaf: parts[parts.length - 1] };
}

function input(name) {
  const found = current.stateMachineInputs(current.stateMachineNames[0]).find((i) => i.name === name);
  if (!found) throw new Error('no input ' + name);
  return found;
}

window.riveProbe = {
  /** Loads a file onto the canvas, sized 1:1 to the artboard; resolves once it plays. */
  load(src, artboard, stateMachine, width, height, bind) {
    const canvas = document.getElementById('c');
    canvas.width = width;
    canvas.height = height;
    if (current) current.cleanup();
    return new Promise((resolve, reject) => {
      const r = new rive.Rive({
        src,
        canvas,
        artboard,
        stateMachines: stateMachine,
        autoplay: true,
        autoBind: bind,
        layout: new rive.Layout({ fit: rive.Fit.Fill, alignment: rive.Alignment.Center }),
        onLoad: () => {
          current = r;
          resolve(true);
        },
        onLoadError: (e) => reject(new Error('load error: ' + String(e && e.data))),
      });
    });
  },
  contents() {
    const vmi = current.viewModelInstance ?? null;
    return {
      artboards: current.contents.artboards.map((a) => ({
        name: a.name,
        stateMachines: a.stateMachines.map((s) => ({
          name: s.name,
          inputs: s.inputs.map((i) => ({ name: i.name, type: INPUT_TYPES[i.type] ?? String(i.type) })),
        })),
      })),
      viewModel: vmi ? describeInstance(vmi) : null,
      size: [current.bounds.maxX - current.bounds.minX, current.bounds.maxY - current.bounds.minY],
    };
  },
  setNumber(name, value) {
    input(name).value = value;
  },
  setBoolean(name, value) {
    input(name).value = value;
  },
  fire(name) {
    input(name).fire();
  },
  setColor(path, argb) {
    const { vmi, leaf } = leafOf(path);
    vmi.color(leaf).value = argb;
  },
  setVmNumber(path, value) {
    const { vmi, leaf } = leafOf(path);
    vmi.number(leaf).value = value;
  },
  fireVm(path) {
    const { vmi, leaf } = leafOf(path);
    vmi.trigger(leaf).trigger();
  },
  async setImage(path, url) {
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    const image = await rive.decodeImage(bytes);
    const { vmi, leaf } = leafOf(path);
    vmi.image(leaf).value = image;
    image.unref();
  },
  pixel(x, y) {
    const d = document.getElementById('c').getContext('2d').getImageData(x, y, 1, 1).data;
    return [d[0], d[1], d[2], d[3]];
  },
  /** How many pixels of the box [x0, x1) × [y0, y1) have the colour rgb, give or take a little. */
  countColor(x0, y0, x1, y1, rgb) {
    const d = document.getElementById('c').getContext('2d').getImageData(x0, y0, x1 - x0, y1 - y0).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) {
      if (Math.abs(d[i] - rgb[0]) <= 8 && Math.abs(d[i + 1] - rgb[1]) <= 8 && Math.abs(d[i + 2] - rgb[2]) <= 8 && d[i + 3] > 240) n++;
    }
    return n;
  },
  /** A hash of the whole canvas, to tell drawings apart. */
  signature() {
    const c = document.getElementById('c');
    const d = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
    let h = 2166136261;
    for (let i = 0; i < d.length; i++) h = Math.imul(h ^ d[i], 16777619) >>> 0;
    return h;
  },
  /** The canvas pixels, kept in the page for `changedSince`. */
  snapshot() {
    const c = document.getElementById('c');
    window.__riveSnapshot = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
  },
  /** How many pixels differ clearly from the last snapshot. */
  changedSince() {
    const c = document.getElementById('c');
    const now = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
    const before = window.__riveSnapshot;
    let n = 0;
    for (let i = 0; i < now.length; i += 4) {
      const d =
        Math.abs(now[i] - before[i]) + Math.abs(now[i + 1] - before[i + 1]) + Math.abs(now[i + 2] - before[i + 2]) +
        Math.abs(now[i + 3] - before[i + 3]);
      if (d > 48) n++;
    }
    return n;
  },
};
