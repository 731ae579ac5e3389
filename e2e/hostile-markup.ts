// Hostile markup shapes that the end-to-end tests put into server replies.

const RUN = 'window.__ran=(window.__ran||[]).concat(NAME)';
/** Script that records `name` in `window.__ran` when it runs. */
export const run = (name: string) => RUN.replace('NAME', JSON.stringify(name).replace(/"/g, "'"));

/**
 * The shapes that turn harmless-looking text into live elements on a second
 * parse (mutation XSS), and plain ones, each recording its name when it runs.
 */
export const VECTORS: [string, string][] = [
  ['svg-p-style', `<svg></p><style><a id="</style><img src=x onerror="${run('svg-p-style')}">">`],
  ['noscript', `<noscript><p title="</noscript><img src=x onerror=${run('noscript')}>">`],
  ['template', `<template><img src=x onerror="${run('template')}"></template><p>正文</p>`],
  ['math-mglyph-style', `<math><mtext><table><mglyph><style><img src=x onerror="${run('math-mglyph-style')}">`],
  ['math-mi-style', `<math><mi><style><img src=x onerror="${run('math-mi-style')}"></style></mi></math>`],
  ['svg-style', `<svg><style><img src=x onerror="${run('svg-style')}"></style></svg>`],
  ['form-math', `<form><math><mtext></form><form><mglyph><style></math><img src onerror="${run('form-math')}">`],
  ['math-style-title', `<math><style><a title="</style><img src=x onerror=${run('math-style-title')}>">`],
  ['textarea', `<textarea></textarea><img src=x onerror="${run('textarea')}">`],
  ['script', `<script>${run('script')}</script>`],
  ['svg-onload', `<svg onload="${run('svg-onload')}"></svg><details open ontoggle="${run('details')}"></details>`],
];

