import Foundation

/// Which addresses a fetch for a page may connect to: public ones only. A
/// stranger's page or redirect must not reach the phone itself, the network
/// it is on, or addresses not meant to be reached: loopback, private (10/8,
/// 172.16/12, 192.168/16, fc00::/7), shared (100.64/10), link-local,
/// multicast, unspecified, documentation, benchmarking and the reserved
/// 240/4. IPv4 inside IPv6 (mapped, and the NAT64 prefix that IPv6-only
/// networks use for public addresses) is judged by its IPv4 part. The same
/// ranges as the Android side's AddressRule.java.
enum AddressRule {
    /// Why `host` is refused, or nil when every address it resolves to is public. A name that does not resolve is left to the fetch to report.
    static func refusal(forHost host: String) -> String? {
        var hints = addrinfo()
        hints.ai_family = AF_UNSPEC
        hints.ai_socktype = SOCK_STREAM
        var first: UnsafeMutablePointer<addrinfo>?
        guard getaddrinfo(host, nil, &hints, &first) == 0 else { return nil }
        defer { freeaddrinfo(first) }
        var next = first
        while let info = next {
            if let address = info.pointee.ai_addr, let why = refusal(of: address) { return "\(host) leads to \(why)" }
            next = info.pointee.ai_next
        }
        return nil
    }

    private static func refusal(of address: UnsafeMutablePointer<sockaddr>) -> String? {
        switch Int32(address.pointee.sa_family) {
        case AF_INET:
            return address.withMemoryRebound(to: sockaddr_in.self, capacity: 1) { ipv4 in
                var raw = ipv4.pointee.sin_addr.s_addr
                let bytes = withUnsafeBytes(of: &raw) { Array($0) }
                return ipv4Refusal(bytes)
            }
        case AF_INET6:
            return address.withMemoryRebound(to: sockaddr_in6.self, capacity: 1) { ipv6 in
                var raw = ipv6.pointee.sin6_addr
                let bytes = withUnsafeBytes(of: &raw) { Array($0) }
                if let embedded = embeddedIpv4(bytes) { return ipv4Refusal(embedded) }
                return ipv6Refusal(bytes)
            }
        default:
            return "an address that is not on the internet"
        }
    }

    static func ipv4Refusal(_ a: [UInt8]) -> String? {
        let (first, second, third) = (a[0], a[1], a[2])
        if first == 0 { return "an unspecified address" }
        if first == 127 { return "the phone itself" }
        if first == 10 || (first == 172 && (16...31).contains(second)) || (first == 192 && second == 168) { return "a private network" }
        if first == 100 && (64...127).contains(second) { return "a shared address space" }
        if first == 169 && second == 254 { return "a link-local address" }
        if first == 192 && second == 0 && (third == 0 || third == 2) { return "a reserved address" }
        if (first == 198 && (second == 18 || second == 19)) || (first == 198 && second == 51 && third == 100) || (first == 203 && second == 0 && third == 113) {
            return "a reserved address"
        }
        if (224...239).contains(first) { return "a multicast address" }
        if first >= 240 { return "a reserved address" }
        return nil
    }

    static func ipv6Refusal(_ a: [UInt8]) -> String? {
        let zeroUpTo15 = a[0..<15].allSatisfy { $0 == 0 }
        if zeroUpTo15 && a[15] == 0 { return "an unspecified address" }
        if zeroUpTo15 && a[15] == 1 { return "the phone itself" }
        if a[0] & 0xfe == 0xfc { return "a private network" }
        if a[0] == 0xfe && a[1] & 0xc0 == 0x80 { return "a link-local address" }
        if a[0] == 0xfe && a[1] & 0xc0 == 0xc0 { return "a private network" }
        if a[0] == 0xff { return "a multicast address" }
        if a[0] == 0x20 && a[1] == 0x01 && a[2] == 0x0d && a[3] == 0xb8 { return "a reserved address" }
        // Everything outside 2000::/3 is not handed out as a public address.
        if a[0] & 0xe0 != 0x20 { return "a reserved address" }
        return nil
    }

    /// The IPv4 address inside an IPv4-mapped (::ffff:0:0/96), IPv4-compatible or NAT64 (64:ff9b::/96) address.
    static func embeddedIpv4(_ a: [UInt8]) -> [UInt8]? {
        let zeroTo10 = a[0..<10].allSatisfy { $0 == 0 }
        let mapped = zeroTo10 && a[10] == 0xff && a[11] == 0xff
        let loopbackOrUnspecified = a[12] == 0 && a[13] == 0 && a[14] == 0 && (a[15] == 0 || a[15] == 1)
        let compatible = zeroTo10 && a[10] == 0 && a[11] == 0 && !loopbackOrUnspecified
        let nat64 = a[0] == 0 && a[1] == 0x64 && a[2] == 0xff && a[3] == 0x9b && a[4..<12].allSatisfy { $0 == 0 }
        guard mapped || compatible || nat64 else { return nil }
        return Array(a[12..<16])
    }
}
