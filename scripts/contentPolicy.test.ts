// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { contentSecurityPolicy, withContentPolicy } from './contentPolicy';

/** The policy as directive name → its sources. */
const directivesOf = (policy: string): Record<string, string[]> =>
  Object.fromEntries(
    policy.split(';').map((d) => {
      // Directives are joined with "; ", so each one after the first starts with a space. Without
      // the trim, the split would give an empty name and push the real name into the sources.
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );

describe('the content security policy', () => {
  const release = directivesOf(
    contentSecurityPolicy({ serviceOrigin: 'https://shop.partner.example', razorpay: true }),
  );
  // With no serviceOrigin, the service adds no entry to any list; 'self' has to cover it.
  const sandbox = directivesOf(contentSecurityPolicy({ razorpay: false }));

  it.each([
    ['release', release],
    ['sandbox', sandbox],
  ])(
    'never lets the %s build evaluate code or load plugins, and keeps inline code out',
    (_build, d) => {
      // Flattening checks the sources of every directive at once. The inline check below names
      // script-src alone because style-src does carry 'unsafe-inline' in both builds.
      expect(Object.values(d).flat()).not.toContain("'unsafe-eval'");
      expect(d['script-src']).not.toContain("'unsafe-inline'");
      expect(d['script-src']).not.toContain('https:');
      expect(d['object-src']).toEqual(["'none'"]);
      expect(d['base-uri']).toEqual(["'self'"]);
      expect(d['worker-src']).toEqual(["'self'"]);
    },
  );

  it("refuses style attributes except where Razorpay's checkout script may write its own", () => {
    expect(sandbox['style-src-attr']).toEqual(["'none'"]);
    // Undefined means the directive is left out, not empty: browsers then fall back to style-src,
    // whose 'unsafe-inline' admits style attributes.
    expect(release['style-src-attr']).toBeUndefined();
  });

  it("names the release build's service and Razorpay's checkout", () => {
    expect(release['script-src']).toEqual(["'self'", 'https://checkout.razorpay.com']);
    expect(release['frame-src']).toEqual([
      'https://api.razorpay.com',
      'https://checkout.razorpay.com',
    ]);
    expect(release['connect-src']).toEqual(["'self'", 'https://shop.partner.example', 'https:']);
    expect(release['img-src']).toContain('https://shop.partner.example');
  });

  it('gives the sandbox build no other service and no Razorpay', () => {
    expect(sandbox['script-src']).toEqual(["'self'"]);
    expect(sandbox['frame-src']).toEqual(["'none'"]);
    expect(sandbox['connect-src']).toEqual(["'self'", 'https:']);
  });

  it('lets a loopback http service through for a local trial, and only that one', () => {
    const local = directivesOf(
      contentSecurityPolicy({ serviceOrigin: 'http://127.0.0.1:8787', razorpay: true }),
    );
    expect(local['connect-src']).toEqual(["'self'", 'http://127.0.0.1:8787', 'https:']);
    // A bare http: would admit every plain http host, not just this address and port.
    expect(local['connect-src']).not.toContain('http:');
  });
});

describe('writing the policy into index.html', () => {
  const page = [
    '<!doctype html>',
    '<html>',
    '  <head>',
    '    <meta charset="utf-8" />',
    '    <link rel="icon" href="data:," />',
    '    <script type="module" src="./assets/index.js"></script>',
    '  </head>',
    '</html>',
  ].join('\n');

  it('puts it right after the character set, before anything it governs', () => {
    const lines = withContentPolicy(page, "default-src 'self'").split('\n');
    expect(lines.slice(3, 6)).toEqual([
      '    <meta charset="utf-8" />',
      `    <meta http-equiv="Content-Security-Policy" content="default-src 'self'" />`,
      '    <link rel="icon" href="data:," />',
    ]);
  });

  it('puts it first in a head without a character set', () => {
    // Without a charset tag the insertion point falls back to the end of the head tag, and the two
    // spaces come from the title's line.
    expect(withContentPolicy('<head>\n  <title>x</title></head>', "default-src 'self'")).toBe(
      `<head>\n  <meta http-equiv="Content-Security-Policy" content="default-src 'self'" />\n  <title>x</title></head>`,
    );
  });

  it('refuses a policy that would break out of the attribute', () => {
    // The double quote and the angle brackets each trigger the refusal, while single quotes must
    // pass, since 'self' needs them. The arrow function lets toThrow catch the error.
    expect(() => withContentPolicy(page, 'default-src "self"><script>')).toThrow(
      /cannot be written/,
    );
  });
});
