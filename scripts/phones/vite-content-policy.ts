// Puts the Content-Security-Policy into the built start page, from the
// settings that this build reads (the development server goes without: its
// live reload needs what the policy forbids).
import type { Plugin } from 'vite';
import { readSettings } from '../../src/shell/read-settings.ts';
import { buildPolicy, withPolicy, type Policy } from './csp.ts';

export function contentPolicy(): Plugin {
  let policy: Policy | undefined;
  return {
    name: 'volmira:content-policy',
    apply: 'build',
    configResolved(config) {
      policy = buildPolicy(readSettings(config.env));
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withPolicy(html, policy!),
    },
  };
}
