/**
 * The app's content security policy, written into index.html by both builds as a
 * `<meta http-equiv="Content-Security-Policy">`: on a device the WebView serves the app's own
 * files, so there is no server to send it as a header.
 *
 * It allows what the app uses and nothing else, so that a script reaching the page (an injected
 * tag, a compromised dependency) cannot load more code, and cannot send the session anywhere
 * that is not already a picture or service address.
 */
import type { Plugin } from 'vite';

export const RAZORPAY_CHECKOUT_ORIGIN = 'https://checkout.razorpay.com';
export const RAZORPAY_API_ORIGIN = 'https://api.razorpay.com';

export interface PolicyOptions {
  /**
   * The web service's origin ("https://shop.example.com"), when it is not the app's own; the
   * sandbox build talks to the server it is served from, which 'self' already names.
   */
  serviceOrigin?: string;
  /** Whether the build can open Razorpay's checkout script (the release build in a browser). */
  razorpay: boolean;
}

/** The policy text, one directive after another. */
export function contentSecurityPolicy({ serviceOrigin, razorpay }: PolicyOptions): string {
  const service = serviceOrigin ? [serviceOrigin] : [];
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    // The app's own modules, and Razorpay's checkout script, fetched when a checkout first opens.
    ['script-src', ["'self'", ...(razorpay ? [RAZORPAY_CHECKOUT_ORIGIN] : [])]],
    // Ionic's components add <style> elements as they are defined, and the start-up splash is one;
    // nothing the app draws needs a style attribute (styles set from script are not affected).
    // Razorpay's checkout script writes its own markup, style attributes included, so a build
    // that can open it leaves them to style-src.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ...(razorpay ? [] : [['style-src-attr', ["'none'"]] as [string, string[]]]),
    // Pictures are whatever https addresses the service names, drawn from the picture cache as
    // blob: addresses; the service's own host may be a loopback http address in a local trial.
    // data: is the page's empty icon, which keeps the browser from asking for /favicon.ico.
    ['img-src', ["'self'", ...service, 'https:', 'blob:', 'data:']],
    // The service's requests, and the picture cache's downloads of those same picture addresses.
    ['connect-src', ["'self'", ...service, 'https:']],
    // The picture cache's SQLite worker, a module of the app's own.
    ['worker-src', ["'self'"]],
    ['frame-src', razorpay ? [RAZORPAY_API_ORIGIN, RAZORPAY_CHECKOUT_ORIGIN] : ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    // The app's one form is handled in script and never submitted.
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/**
 * index.html with `policy` as its head's first tag after the character set, before anything the
 * policy governs. Written as it reads (Vite's own tags would escape every quote).
 */
export function withContentPolicy(html: string, policy: string): string {
  if (/["&<>]/.test(policy))
    throw new Error(`The content security policy cannot be written into an attribute: ${policy}`);
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  const head = charset ?? /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('index.html has no <head> for the content security policy');
  const at = head.index + head[0].length;
  const indent = /\n([ \t]*)\S/.exec(html.slice(at))?.[1] ?? '';
  return `${html.slice(0, at)}\n${indent}${tag}${html.slice(at)}`;
}

/** Writes `policy()` into the built index.html. */
export function contentPolicyPlugin(policy: () => string): Plugin {
  return {
    name: 'brimvale-content-policy',
    // The development server's own inline scripts (its client, React's refresh) would be refused.
    apply: 'build',
    transformIndexHtml: (html) => withContentPolicy(html, policy()),
  };
}
