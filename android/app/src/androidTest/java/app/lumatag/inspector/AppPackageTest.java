package app.lumatag.inspector;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;

import android.content.Context;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import java.net.InetAddress;
import org.junit.Test;
import org.junit.runner.RunWith;

/** Runs on a device: the app under test is this one, and the address rule holds for what the phone's resolver answers. */
@RunWith(AndroidJUnit4.class)
public class AppPackageTest {

    @Test
    public void theAppUnderTestIsLumatag() {
        Context appContext = InstrumentationRegistry.getInstrumentation().getTargetContext();
        assertEquals("app.lumatag.inspector", appContext.getPackageName());
    }

    @Test
    public void localhostIsRefusedAfterResolution() throws Exception {
        assertNotNull(AddressRule.refusal(InetAddress.getByName("localhost")));
    }
}
