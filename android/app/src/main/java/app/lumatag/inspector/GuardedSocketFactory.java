package app.lumatag.inspector;

import java.io.IOException;
import java.net.InetAddress;
import java.net.Socket;
import javax.net.ssl.SSLSocketFactory;

/**
 * The TLS layer of an https fetch, which first checks the address the plain
 * socket is connected to: the one actually reached, after every name
 * lookup, and before a byte of the handshake is sent.
 */
final class GuardedSocketFactory extends SSLSocketFactory {

    private final SSLSocketFactory tls;

    GuardedSocketFactory(SSLSocketFactory tls) {
        this.tls = tls;
    }

    @Override
    public Socket createSocket(Socket plain, String host, int port, boolean autoClose) throws IOException {
        InetAddress reached = plain.getInetAddress();
        if (reached != null) {
            try {
                AddressRule.check(host, reached);
            } catch (AddressRule.RefusedAddressException refused) {
                if (autoClose) plain.close();
                throw refused;
            }
        }
        return tls.createSocket(plain, host, port, autoClose);
    }

    // A socket opened here would connect before any check; the fetch always layers TLS on a checked socket.
    @Override
    public Socket createSocket(String host, int port) throws IOException {
        return checked(tls.createSocket(host, port), host);
    }

    @Override
    public Socket createSocket(String host, int port, InetAddress localHost, int localPort) throws IOException {
        return checked(tls.createSocket(host, port, localHost, localPort), host);
    }

    @Override
    public Socket createSocket(InetAddress host, int port) throws IOException {
        AddressRule.check(host.getHostAddress(), host);
        return tls.createSocket(host, port);
    }

    @Override
    public Socket createSocket(InetAddress address, int port, InetAddress localAddress, int localPort) throws IOException {
        AddressRule.check(address.getHostAddress(), address);
        return tls.createSocket(address, port, localAddress, localPort);
    }

    @Override
    public Socket createSocket() throws IOException {
        return tls.createSocket();
    }

    @Override
    public String[] getDefaultCipherSuites() {
        return tls.getDefaultCipherSuites();
    }

    @Override
    public String[] getSupportedCipherSuites() {
        return tls.getSupportedCipherSuites();
    }

    private static Socket checked(Socket socket, String host) throws IOException {
        InetAddress reached = socket.getInetAddress();
        try {
            if (reached != null) AddressRule.check(host, reached);
        } catch (AddressRule.RefusedAddressException refused) {
            socket.close();
            throw refused;
        }
        return socket;
    }
}
