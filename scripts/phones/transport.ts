// Plain (non-TLS) traffic on the phones, allowed only to the given hosts: the
// Android network security config and the iOS App Transport Security entry.

const xmlText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** `android/app/src/main/res/xml/network_security_config.xml`. */
export function networkSecurityConfig(hosts: readonly string[]): string {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by npm run cap -- sync from the build settings: plain HTTP only to the hosts of the settings that are http. -->',
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false" />',
  ];
  if (hosts.length) {
    lines.push('    <domain-config cleartextTrafficPermitted="true">');
    for (const h of hosts) lines.push(`        <domain includeSubdomains="false">${xmlText(h)}</domain>`);
    lines.push('    </domain-config>');
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

/** The hosts the network security config lets through in plain text. */
export function cleartextHostsOf(xml: string): { base: boolean; hosts: string[] } {
  const base = /<base-config[^>]*cleartextTrafficPermitted="true"/.test(xml);
  const hosts: string[] = [];
  for (const cfg of xml.matchAll(/<domain-config([^>]*)>([\s\S]*?)<\/domain-config>/g)) {
    if (!/cleartextTrafficPermitted="true"/.test(cfg[1])) continue;
    for (const d of cfg[2].matchAll(/<domain[^>]*>([^<]*)<\/domain>/g)) hosts.push(d[1].trim());
  }
  return { base, hosts: hosts.sort() };
}

/**
 * IP addresses, "localhost", names without a dot and .local names are local
 * resources to iOS, allowed in plain text by NSAllowsLocalNetworking (an
 * exception domain may not be an IP address); every other host gets an
 * exception domain of its own.
 */
export function isLocalHost(host: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.includes(':') || host === 'localhost' || !host.includes('.') || host.endsWith('.local');
}

export interface AtsEntry {
  allowsLocalNetworking: boolean;
  exceptionDomains: string[];
}

export function atsEntryFor(hosts: readonly string[]): AtsEntry | undefined {
  if (!hosts.length) return undefined;
  return {
    allowsLocalNetworking: hosts.some(isLocalHost),
    exceptionDomains: hosts.filter((h) => !isLocalHost(h)).sort(),
  };
}

/** The plist lines of the entry (one tab per level inside the top dictionary). */
export function atsPlist(entry: AtsEntry): string[] {
  const out = ['\t<key>NSAppTransportSecurity</key>', '\t<dict>'];
  if (entry.allowsLocalNetworking) out.push('\t\t<key>NSAllowsLocalNetworking</key>', '\t\t<true/>');
  if (entry.exceptionDomains.length) {
    out.push('\t\t<key>NSExceptionDomains</key>', '\t\t<dict>');
    for (const d of entry.exceptionDomains) {
      out.push(`\t\t\t<key>${xmlText(d)}</key>`, '\t\t\t<dict>', '\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>', '\t\t\t\t<true/>', '\t\t\t</dict>');
    }
    out.push('\t\t</dict>');
  }
  out.push('\t</dict>');
  return out;
}
