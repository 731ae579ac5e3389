/*
 * Tests how a Content-Security-Policy is made from the settings, held against its rules and put
 * into the start page. Two sets of settings run through it: the defaults, with plain local
 * addresses, and a county's, with https services. buildPolicy turns them into a map of directives,
 * policyText and parsePolicy carry that map to text and back, and policyBreaches judges it against
 * the addresses allowedOrigins takes from the same settings. The later groups loosen a good policy
 * on purpose, then check where withPolicy places it.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../../src/shell/read-settings.ts';
import { plainHosts } from './addresses.ts';
import { allowedOrigins, buildPolicy, parsePolicy, policiesIn, policyBreaches, policyText, withPolicy } from './csp.ts';

const defaults = readSettings({});
/**
 * Some hosts come up twice here and some addresses have a path, so the expected lists below also
 * show that a source is an origin, listed once. The broker is a bare host with its port apart.
 */
const county = readSettings({
  VITE_STUDY_ROOT_0: 'https://study.county.example/',
  VITE_STUDY_ROOT_1: 'https://study2.county.example/',
  VITE_BENEFITS_URL: 'https://hm.county.example/Study.asmx',
  VITE_HOUSE_RENOVATION_URL: 'https://study2.county.example/Study.asmx/GetHouse_Renovation',
  VITE_OA_URL: 'https://oa.county.example/WS/CSService.asmx',
  VITE_IMAGE_HOST: 'https://img.county.example',
  VITE_ARTICLE_PICTURE_PREFIX: 'https://img.county.example',
  VITE_ATTACHMENT_HOST: 'https://files.county.example',
  VITE_MQTT_HOST: 'push.county.example',
  VITE_MQTT_PORT: '61623',
  VITE_CHAT_HUB: 'https://chat.county.example/signalr',
});

describe('the policy of the settings', () => {
  it.each([
    ['script-src', defaults, ["'self'"]],
    ['style-src', defaults, ["'self'", "'unsafe-inline'"]],
    ['img-src', defaults, ["'self'", 'data:', 'blob:', 'http://127.0.0.1:8088']],
    ['connect-src', defaults, ["'self'", 'http://127.0.0.1:8554', 'http://127.0.0.1:8555', 'http://127.0.0.1:8556', 'http://127.0.0.1:8557',
      'http://127.0.0.1:8088', 'ws://127.0.0.1:61623', 'http://127.0.0.1:8558', 'ws://127.0.0.1:8558']],
    ['img-src', county, ["'self'", 'data:', 'blob:', 'https://files.county.example', 'https://img.county.example']],
    ['connect-src', county, ["'self'", 'https://study.county.example', 'https://study2.county.example', 'https://hm.county.example',
      'https://oa.county.example', 'https://files.county.example', 'ws://push.county.example:61623', 'https://chat.county.example', 'wss://chat.county.example']],
    ['frame-src', county, ["'none'"]],
    ['object-src', county, ["'none'"]],
  ])('%s', (directive, settings, sources) => {
    expect(buildPolicy(settings).get(directive)).toEqual(sources);
  });

  it('takes each host for what the app does with it: three picture hosts, of which one is downloaded from', () => {
    const three = readSettings({
      VITE_IMAGE_HOST: 'http://thumbs.county.example:8088',
      VITE_ARTICLE_PICTURE_PREFIX: 'http://articles.county.example',
      VITE_ATTACHMENT_HOST: 'http://files.county.example:8088',
    });
    const p = buildPolicy(three);
    expect(p.get('img-src')).toEqual(expect.arrayContaining(['http://thumbs.county.example:8088', 'http://articles.county.example', 'http://files.county.example:8088']));
    expect(p.get('connect-src')).toContain('http://files.county.example:8088');
    // Pictures are only looked at: the picture hosts get no connections.
    expect(p.get('connect-src')).not.toContain('http://thumbs.county.example:8088');
    expect(p.get('connect-src')).not.toContain('http://articles.county.example');
    expect(policyBreaches(p, allowedOrigins(three))).toEqual([]);
    expect(plainHosts(three)).toEqual(['127.0.0.1', 'articles.county.example', 'files.county.example', 'thumbs.county.example']);
  });

  it('keeps its own rules and survives its text form', () => {
    for (const s of [defaults, county]) {
      const p = buildPolicy(s);
      // The page holds the policy as text and checkStartPage parses it back, so a directive lost
      // on the way would escape the rules.
      expect(parsePolicy(policyText(p))).toEqual(p);
      expect(policyBreaches(p, allowedOrigins(s))).toEqual([]);
    }
  });

  it('says which setting is not an address', () => {
    expect(() => buildPolicy(readSettings({ VITE_OA_URL: 'oa.county.example/WS' }))).toThrow(/VITE_OA_URL/);
    // An ftp address parses as a URL, unlike the one above that lacks a scheme, yet it must be
    // refused too, with the setting named.
    expect(() => buildPolicy(readSettings({ VITE_IMAGE_HOST: 'ftp://img.county.example' }))).toThrow(/VITE_IMAGE_HOST/);
  });

  it.each([
    ['all http (the simulated servers)', defaults, ['127.0.0.1']],
    // The push broker speaks plain WebSocket whatever the other services do.
    ['https services', county, ['push.county.example']],
    ['one http picture host', readSettings({ VITE_IMAGE_HOST: 'http://pic.county.example:8080' }), ['127.0.0.1', 'pic.county.example']],
  ])('plain hosts: %s', (_name, settings, hosts) => {
    expect(plainHosts(settings)).toEqual(hosts);
  });
});

describe('a loosened policy breaks the rules', () => {
  const allowed = allowedOrigins(defaults);
  // Builds a new policy for each call, so a change made for one row cannot reach the next. Without
  // sources the directive is deleted, and browsers then fall back to default-src; frame-src and
  // object-src must be there by name all the same.
  const loosen = (directive: string, sources: string[] | undefined) => {
    const p = buildPolicy(defaults);
    if (sources) p.set(directive, sources);
    else p.delete(directive);
    return policyBreaches(p, allowed);
  };
  it.each([
    ['inline scripts', 'script-src', ["'self'", "'unsafe-inline'"], /script-src/],
    ['eval', 'script-src', ["'self'", "'unsafe-eval'"], /script-src/],
    ['scripts from a host', 'script-src', ["'self'", 'https://cdn.example'], /script-src/],
    ['scripts left to a wide default', 'default-src', ['*'], /default-src/],
    ['frames left to the default', 'frame-src', undefined, /frame-src must be 'none'/],
    ['plugins left to the default', 'object-src', undefined, /object-src must be 'none'/],
    ['connections anywhere', 'connect-src', ["'self'", '*'], /connect-src allows \*/],
    ['connections to any https host', 'connect-src', ["'self'", 'https:'], /connect-src allows https:/],
    ['connections to an unlisted host', 'connect-src', ["'self'", 'http://evil.example'], /not a configured address/],
    ['pictures from an unlisted host', 'img-src', ["'self'", 'data:', 'http://evil.example'], /img-src allows http:\/\/evil/],
    ['styles from a host', 'style-src', ["'self'", 'https://cdn.example'], /style-src/],
    ['workers from anywhere', 'worker-src', ['*'], /worker-src allows \*/],
  ])('%s', (_name, directive, sources, breach) => {
    expect(loosen(directive, sources).join('\n')).toMatch(breach);
  });

  it('reads a script-src that falls back to default-src', () => {
    const p = buildPolicy(defaults);
    // The built default-src is strict enough to stand in for scripts, so the deletion alone is no
    // breach. Once 'unsafe-inline' joins the default, the same fallback is reported under
    // script-src.
    p.delete('script-src');
    expect(policyBreaches(p, allowed)).toEqual([]);
    p.set('default-src', ["'self'", "'unsafe-inline'"]);
    expect(policyBreaches(p, allowed).join('\n')).toMatch(/script-src must be 'self' alone/);
  });
});

describe('the start page', () => {
  const page = '<!doctype html>\n<html>\n  <head>\n    <meta charset="utf-8" />\n    <title>Volmira</title>\n  </head>\n</html>\n';

  it('gets the policy right after its charset, once', () => {
    const html = withPolicy(page, buildPolicy(defaults));
    expect(html.indexOf('<meta charset')).toBeLessThan(html.indexOf('Content-Security-Policy'));
    // A policy in a meta tag governs what comes after it, so it has to stand early in the head.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<title>'));
    expect(policiesIn(html)).toEqual([policyText(buildPolicy(defaults))]);
    expect(() => withPolicy(html, buildPolicy(defaults))).toThrow(/already/);
    // The charset tag is the anchor for the insertion; without one the call throws instead of
    // returning a page with no policy.
    expect(() => withPolicy('<html><head></head></html>', buildPolicy(defaults))).toThrow(/charset/);
  });
});
