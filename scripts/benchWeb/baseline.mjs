// The floor a tap can reach in React on the web: a bare react-dom page with one button whose
// press updates its state. React 19 ships no browser build and no bundler is installed, so the
// page's one script is put together here from the CommonJS production builds of react, react-dom
// and scheduler, each wrapped in a function and linked by a small require.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const MODULES = {
  react: 'react/cjs/react.production.js',
  scheduler: 'scheduler/cjs/scheduler.production.js',
  'react-dom': 'react-dom/cjs/react-dom.production.js',
  'react-dom/client': 'react-dom/cjs/react-dom-client.production.js',
};

export const BASELINE_BUTTON = 'Tap me';

const APP = `
var React = require('react');
var ReactDOMClient = require('react-dom/client');
function App() {
  var state = React.useState(0);
  return React.createElement(
    'main',
    null,
    React.createElement(
      'button',
      {
        type: 'button',
        'aria-label': ${JSON.stringify(BASELINE_BUTTON)},
        onClick: function () { state[1](function (count) { return count + 1; }); },
        style: { margin: 24, padding: '12px 24px', fontSize: 16 },
      },
      'Tapped ' + state[0] + ' times'
    )
  );
}
ReactDOMClient.createRoot(document.getElementById('root')).render(React.createElement(App));
`;

const PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>react-dom baseline</title>
</head>
<body><div id="root"></div><script src="/baseline.js"></script></body>
</html>
`;

async function linkedScript(nodeModulesDir) {
  const parts = ['(function () {', "var process = { env: { NODE_ENV: 'production' } };"];
  parts.push('var factories = {}, cache = {};');
  parts.push(
    'function require(name) {',
    '  if (cache[name]) return cache[name].exports;',
    '  var module = { exports: {} };',
    '  cache[name] = module;',
    '  factories[name](module, module.exports, require);',
    '  return module.exports;',
    '}',
  );
  for (const [name, file] of Object.entries(MODULES)) {
    const source = await readFile(join(nodeModulesDir, file), 'utf8');
    parts.push(`factories[${JSON.stringify(name)}] = function (module, exports, require) {`);
    parts.push(source, '};');
  }
  parts.push(APP, '})();');
  return parts.join('\n');
}

/** Writes the baseline page into outputDir (index.html and baseline.js); returns outputDir. */
export async function writeBaselinePage(nodeModulesDir, outputDir) {
  await mkdir(outputDir, { recursive: true });
  await writeFile(join(outputDir, 'index.html'), PAGE);
  await writeFile(join(outputDir, 'baseline.js'), await linkedScript(nodeModulesDir));
  return outputDir;
}
