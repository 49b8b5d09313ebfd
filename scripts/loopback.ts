/**
 * Whether a host name names this machine by a loopback name: "localhost", "[::1]" or an address
 * of 127.0.0.0/8. The release build lets such a service address stay http (a trial on the same
 * machine), and the sandbox answers only requests sent to such a name.
 */
export function isLoopbackHost(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}
