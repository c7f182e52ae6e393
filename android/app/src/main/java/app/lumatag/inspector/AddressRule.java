package app.lumatag.inspector;

import java.net.Inet4Address;
import java.net.Inet6Address;
import java.net.InetAddress;
import java.net.UnknownHostException;

/**
 * Which addresses a fetch for a page may connect to: public ones only. A
 * stranger's page or redirect must not reach the phone itself, the network
 * it is on, or addresses that are not meant to be reached at all: loopback,
 * private (10/8, 172.16/12, 192.168/16, fc00::/7), shared (100.64/10),
 * link-local, multicast, unspecified, documentation, benchmarking and the
 * reserved 240/4. IPv4 inside IPv6 (mapped, and the NAT64 prefix that
 * IPv6-only networks use for public addresses) is judged by its IPv4 part.
 */
final class AddressRule {

    private AddressRule() {}

    /** Why the address is refused, or null when a fetch may connect to it. */
    static String refusal(InetAddress address) {
        byte[] bytes = address.getAddress();
        if (address instanceof Inet6Address) {
            byte[] embedded = embeddedIpv4(bytes);
            if (embedded != null) return ipv4Refusal(embedded);
            return ipv6Refusal(bytes);
        }
        if (address instanceof Inet4Address) return ipv4Refusal(bytes);
        return "not an internet address";
    }

    /** Resolves the host and refuses it when any of its addresses is refused, so no answer of the name server can lead past the rule. */
    static InetAddress[] resolveOpen(String host) throws UnknownHostException, RefusedAddressException {
        InetAddress[] addresses = InetAddress.getAllByName(host);
        for (InetAddress address : addresses) check(host, address);
        return addresses;
    }

    /** Throws when the address is refused. */
    static void check(String host, InetAddress address) throws RefusedAddressException {
        String why = refusal(address);
        if (why != null) throw new RefusedAddressException(host + " leads to " + address.getHostAddress() + ", " + why);
    }

    private static int u(byte b) {
        return b & 0xff;
    }

    private static String ipv4Refusal(byte[] a) {
        int first = u(a[0]);
        int second = u(a[1]);
        int third = u(a[2]);
        if (first == 0) return "an unspecified address";
        if (first == 127) return "the phone itself";
        if (first == 10 || (first == 172 && second >= 16 && second <= 31) || (first == 192 && second == 168)) return "a private network";
        if (first == 100 && second >= 64 && second <= 127) return "a shared address space";
        if (first == 169 && second == 254) return "a link-local address";
        if (first == 192 && second == 0 && (third == 0 || third == 2)) return "a reserved address";
        if ((first == 198 && (second == 18 || second == 19)) || (first == 198 && second == 51 && third == 100) || (first == 203 && second == 0 && third == 113)) {
            return "a reserved address";
        }
        if (first >= 224 && first <= 239) return "a multicast address";
        if (first >= 240) return "a reserved address";
        return null;
    }

    private static String ipv6Refusal(byte[] a) {
        boolean zeroUpTo15 = true;
        for (int i = 0; i < 15; i++) zeroUpTo15 &= a[i] == 0;
        if (zeroUpTo15 && (a[15] == 0)) return "an unspecified address";
        if (zeroUpTo15 && a[15] == 1) return "the phone itself";
        int first = u(a[0]);
        int second = u(a[1]);
        if ((first & 0xfe) == 0xfc) return "a private network";
        if (first == 0xfe && (second & 0xc0) == 0x80) return "a link-local address";
        if (first == 0xfe && (second & 0xc0) == 0xc0) return "a private network";
        if (first == 0xff) return "a multicast address";
        if (first == 0x20 && second == 0x01 && u(a[2]) == 0x0d && u(a[3]) == 0xb8) return "a reserved address";
        // Everything outside 2000::/3 is not handed out as a public address.
        if ((first & 0xe0) != 0x20) return "a reserved address";
        return null;
    }

    /** The IPv4 address inside an IPv4-mapped (::ffff:0:0/96), IPv4-compatible or NAT64 (64:ff9b::/96) address. */
    private static byte[] embeddedIpv4(byte[] a) {
        boolean zeroTo10 = true;
        for (int i = 0; i < 10; i++) zeroTo10 &= a[i] == 0;
        boolean mapped = zeroTo10 && u(a[10]) == 0xff && u(a[11]) == 0xff;
        boolean compatible = zeroTo10 && a[10] == 0 && a[11] == 0 && !(a[12] == 0 && a[13] == 0 && a[14] == 0 && (a[15] == 0 || a[15] == 1));
        boolean nat64 = a[0] == 0 && u(a[1]) == 0x64 && u(a[2]) == 0xff && u(a[3]) == 0x9b;
        for (int i = 4; nat64 && i < 12; i++) nat64 = a[i] == 0;
        if (!mapped && !compatible && !nat64) return null;
        return new byte[] { a[12], a[13], a[14], a[15] };
    }

    /** A connection the rule refuses; no byte has been sent. */
    static final class RefusedAddressException extends java.io.IOException {
        RefusedAddressException(String message) {
            super(message);
        }
    }
}
