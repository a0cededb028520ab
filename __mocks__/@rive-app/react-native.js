// @rive-app/react-native needs its native (Nitro) module. This stand-in decodes "files" whose
// bytes start with "RIVE", renders a plain view per player and logs every write a player makes
// to its state machine ("sm:") and view model ("vm:") in `__rive.log`.
const React = require('react');
const { View } = require('react-native');

const rive = {
  log: [],
  files: [],
  images: [],
  reset() {
    rive.log.length = 0;
    rive.files.length = 0;
    rive.images.length = 0;
  },
};

class FakeFile {
  constructor(source) {
    this.source = source;
    this.disposed = false;
  }
  dispose() {
    this.disposed = true;
  }
}

const RiveFileFactory = {
  fromBytes: jest.fn(async (buffer) => {
    const text = Buffer.from(new Uint8Array(buffer)).toString('utf8');
    if (!text.startsWith('RIVE')) throw new Error('not a Rive file');
    const file = new FakeFile(text);
    rive.files.push(file);
    return file;
  }),
  fromURL: jest.fn(async (url) => {
    const file = new FakeFile(`url:${url}`);
    rive.files.push(file);
    return file;
  }),
};

function viewModel(prefix) {
  const valued = (name) => ({
    value: 0,
    set(v) {
      this.value = v;
      rive.log.push([`vm:${prefix}${name}`, v]);
    },
  });
  return {
    numberProperty: valued,
    colorProperty: valued,
    triggerProperty: (name) => ({ trigger: () => rive.log.push([`vm:${prefix}${name}`, 'fired']) }),
    imageProperty: (name) => ({ set: (image) => rive.log.push([`vm:${prefix}${name}`, image ? image.url : null]) }),
    viewModel: (name) => viewModel(`${prefix}${name}/`),
  };
}

function RiveView(props) {
  React.useEffect(() => {
    const values = new Map();
    const ref = {
      awaitViewReady: async () => true,
      getViewModelInstance: () => viewModel(''),
      setNumberInputValue: (name, v) => {
        values.set(name, v);
        rive.log.push([`sm:${name}`, v]);
      },
      getNumberInputValue: (name) => values.get(name) ?? 0,
      setBooleanInputValue: (name, v) => rive.log.push([`sm:${name}`, v]),
      getBooleanInputValue: () => false,
      triggerInput: (name) => rive.log.push([`sm:${name}`, 'fired']),
      playIfNeeded: () => {},
    };
    if (props.hybridRef) props.hybridRef.f(ref);
    // one ref per mounted view, as the native view hands it over once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return React.createElement(View, { testID: 'rive-view', accessibilityLabel: props.file.source });
}

module.exports = {
  __rive: rive,
  RiveView,
  RiveFileFactory,
  RiveImages: {
    loadFromURLAsync: jest.fn(async (url) => {
      const image = { url, dispose() {} };
      rive.images.push(image);
      return image;
    }),
  },
  Fit: { Fill: 0, Contain: 1, Cover: 2, FitWidth: 3, FitHeight: 4, None: 5, ScaleDown: 6, Layout: 7 },
  Alignment: { Center: 4 },
  DataBindMode: { Auto: 0, None: 1 },
};
