package id.lumivo.app;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;

import androidx.test.core.app.ActivityScenario;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/**
 * Smoke check on a device or emulator: the app starts under its own id, and the plugins the web
 * app relies on are in the shell (a missing one only shows as a silent "not implemented" there).
 */
@RunWith(AndroidJUnit4.class)
public class LaunchTest {

    @Test
    public void startsWithItsPlugins() {
        assertEquals("id.lumivo.app", InstrumentationRegistry.getInstrumentation().getTargetContext().getPackageName());
        try (ActivityScenario<MainActivity> scenario = ActivityScenario.launch(MainActivity.class)) {
            scenario.onActivity(activity -> {
                for (String plugin : new String[] { "App", "Network", "FirebaseMessaging", "SecureStorage", "InAppBrowser" }) {
                    assertNotNull(plugin + " is missing from the shell", activity.getBridge().getPlugin(plugin));
                }
            });
        }
    }
}
