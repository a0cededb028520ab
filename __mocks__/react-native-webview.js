// The native web view has no module under Jest: a plain view that keeps its props for inspection.
const React = require('react');
const { View } = require('react-native');

function WebView(props) {
  return React.createElement(View, { testID: props.testID ?? 'webview', ...props });
}

module.exports = { WebView, default: WebView };
