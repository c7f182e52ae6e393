package app.lumatag.inspector;

import static org.junit.Assert.assertEquals;

import java.net.InetAddress;
import org.junit.Test;

public class AddressRuleTest {

    private static final String[][] CASES = {
        { "93.184.215.14", null },
        { "8.8.8.8", null },
        { "2606:4700::1111", null },
        { "64:ff9b::5db8:d70e", null },
        { "127.0.0.2", "the phone itself" },
        { "::1", "the phone itself" },
        { "0.0.0.0", "an unspecified address" },
        { "::", "an unspecified address" },
        { "10.1.2.3", "a private network" },
        { "172.16.0.1", "a private network" },
        { "172.31.255.255", "a private network" },
        { "172.32.0.1", null },
        { "192.168.1.1", "a private network" },
        { "fd00::1", "a private network" },
        { "100.64.0.1", "a shared address space" },
        { "100.127.255.255", "a shared address space" },
        { "100.128.0.1", null },
        { "169.254.169.254", "a link-local address" },
        { "fe80::1", "a link-local address" },
        { "224.0.0.1", "a multicast address" },
        { "ff02::1", "a multicast address" },
        { "240.0.0.1", "a reserved address" },
        { "255.255.255.255", "a reserved address" },
        { "198.18.0.1", "a reserved address" },
        { "2001:db8::1", "a reserved address" },
        { "::ffff:127.0.0.1", "the phone itself" },
        { "::ffff:192.168.0.1", "a private network" },
        { "64:ff9b::a00:1", "a private network" },
    };

    @Test
    public void judgesEachAddressByItsRange() throws Exception {
        for (String[] c : CASES) assertEquals(c[0], c[1], AddressRule.refusal(InetAddress.getByName(c[0])));
    }

    @Test
    public void refusesANameWhenAnyOfItsAddressesIsRefused() throws Exception {
        try {
            AddressRule.resolveOpen("localhost");
            throw new AssertionError("localhost was let through");
        } catch (AddressRule.RefusedAddressException refused) {
            assertEquals(true, refused.getMessage().startsWith("localhost leads to "));
        }
    }
}
