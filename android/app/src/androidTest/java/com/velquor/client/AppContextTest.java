package com.velquor.client;

import static org.junit.Assert.*;

import android.content.Context;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** Runs on a device or emulator: the installed app carries the id of capacitor.config.ts. */
@RunWith(AndroidJUnit4.class)
public class AppContextTest {

    @Test
    public void usesTheAppId() throws Exception {
        Context appContext = InstrumentationRegistry.getInstrumentation().getTargetContext();

        assertEquals("com.velquor.client", appContext.getPackageName());
    }
}
