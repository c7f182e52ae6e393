/**
 * What kind of network an IP address belongs to. Only "public" addresses are
 * on the open internet; every other kind is a machine's own, a home's or a
 * company's network, or no host at all.
 */
export type AddressKind = 'public' | 'loopback' | 'private' | 'link-local' | 'shared' | 'multicast' | 'unspecified' | 'reserved';

type Range = [first: number, bits: number, kind: AddressKind];

const ipv4 = (a: number, b = 0, c = 0, d = 0): number => ((a << 24) | (b << 16) | (c << 8) | d) >>> 0;

/** IPv4 ranges that are no public host; the first that holds an address names its kind. */
const IPV4_RANGES: Range[] = [
  [ipv4(0), 8, 'unspecified'],
  [ipv4(10), 8, 'private'],
  [ipv4(100, 64), 10, 'shared'],
  [ipv4(127), 8, 'loopback'],
  [ipv4(169, 254), 16, 'link-local'],
  [ipv4(172, 16), 12, 'private'],
  [ipv4(192, 0, 0), 24, 'reserved'],
  [ipv4(192, 0, 2), 24, 'reserved'],
  [ipv4(192, 88, 99), 24, 'reserved'],
  [ipv4(192, 168), 16, 'private'],
  [ipv4(198, 18), 15, 'reserved'],
  [ipv4(198, 51, 100), 24, 'reserved'],
  [ipv4(203, 0, 113), 24, 'reserved'],
  [ipv4(224), 4, 'multicast'],
  [ipv4(240), 4, 'reserved'],
];

const DOTTED = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/** Four dotted decimal numbers as one 32-bit number, or undefined. */
function parseIpv4(text: string): number | undefined {
  const parts = DOTTED.exec(text);
  if (!parts) return undefined;
  const numbers = parts.slice(1).map(Number);
  if (numbers.some((n) => n > 255)) return undefined;
  return ipv4(numbers[0], numbers[1], numbers[2], numbers[3]);
}

function ipv4Kind(address: number): AddressKind {
  for (const [first, bits, kind] of IPV4_RANGES) {
    if (address >>> (32 - bits) === first >>> (32 - bits)) return kind;
  }
  return 'public';
}

/** An IPv6 address as its eight 16-bit groups, a dotted IPv4 tail included, or undefined. */
function parseIpv6(text: string): number[] | undefined {
  let rest = text.replace(/%.*$/, '');
  const groups: number[] = [];
  const tail = /:(\d{1,3}(?:\.\d{1,3}){3})$/.exec(rest);
  let tailGroups: number[] = [];
  if (tail) {
    const v4 = parseIpv4(tail[1]);
    if (v4 === undefined) return undefined;
    tailGroups = [v4 >>> 16, v4 & 0xffff];
    // "::1.2.3.4" keeps its "::" once the tail is cut off.
    rest = rest.slice(0, tail.index);
    if (rest.endsWith(':')) rest += ':';
  }
  const halves = rest.split('::');
  if (halves.length > 2) return undefined;
  const read = (half: string): number[] | undefined => {
    if (half === '') return [];
    const out: number[] = [];
    for (const group of half.split(':')) {
      if (!/^[0-9a-f]{1,4}$/i.test(group)) return undefined;
      out.push(parseInt(group, 16));
    }
    return out;
  };
  const head = read(halves[0]);
  const back = halves.length === 2 ? read(halves[1]) : [];
  if (!head || !back) return undefined;
  const given = head.length + back.length + tailGroups.length;
  if (halves.length === 2 ? given > 7 : given !== 8) return undefined;
  groups.push(...head, ...new Array<number>(8 - given).fill(0), ...back, ...tailGroups);
  return groups;
}

const embeddedIpv4 = (high: number, low: number): number => ((high << 16) | low) >>> 0;

function ipv6Kind(g: number[]): AddressKind {
  const zeroUpTo = (n: number): boolean => g.slice(0, n).every((group) => group === 0);
  if (zeroUpTo(8)) return 'unspecified';
  if (zeroUpTo(7) && g[7] === 1) return 'loopback';
  // IPv4-mapped (::ffff:a.b.c.d) and IPv4-translated (::ffff:0:a.b.c.d) carry an IPv4 host.
  if (zeroUpTo(5) && g[5] === 0xffff) return ipv4Kind(embeddedIpv4(g[6], g[7]));
  if (zeroUpTo(4) && g[4] === 0xffff && g[5] === 0) return ipv4Kind(embeddedIpv4(g[6], g[7]));
  // The well-known NAT64 prefix reaches the IPv4 host in its last 32 bits.
  if (g[0] === 0x64 && g[1] === 0xff9b && g.slice(2, 6).every((group) => group === 0)) return ipv4Kind(embeddedIpv4(g[6], g[7]));
  if (g[0] === 0x64 && g[1] === 0xff9b && g[2] === 1) return 'private';
  // 6to4 carries the IPv4 host right after its prefix.
  if (g[0] === 0x2002) return ipv4Kind(embeddedIpv4(g[1], g[2]));
  if (g[0] >= 0xfc00 && g[0] <= 0xfdff) return 'private';
  if ((g[0] & 0xffc0) === 0xfe80) return 'link-local';
  if ((g[0] & 0xffc0) === 0xfec0) return 'private';
  if (g[0] >> 8 === 0xff) return 'multicast';
  // Teredo, documentation, and the benchmarking and other protocol ranges under 2001::/23.
  if (g[0] === 0x2001 && (g[1] < 0x200 || g[1] === 0xdb8)) return 'reserved';
  if (g[0] === 0x3fff && g[1] < 0x1000) return 'reserved';
  // Only 2000::/3 is handed out for public hosts.
  return (g[0] & 0xe000) === 0x2000 ? 'public' : 'reserved';
}

/**
 * The kind of an IP address in text (dotted IPv4, IPv6 with or without
 * brackets or zone), or undefined when the text is no IP address. IPv6
 * forms that carry an IPv4 host (mapped, NAT64, 6to4) have that host's kind.
 */
export function addressKind(text: string): AddressKind | undefined {
  const plain = text.startsWith('[') && text.endsWith(']') ? text.slice(1, -1) : text;
  const v4 = parseIpv4(plain);
  if (v4 !== undefined) return ipv4Kind(v4);
  if (!plain.includes(':')) return undefined;
  const v6 = parseIpv6(plain);
  return v6 ? ipv6Kind(v6) : undefined;
}
