package com.getcapacitor;

import android.app.Activity;

public class BridgeActivity extends Activity {
    public void registerPlugin(Class<? extends Plugin> plugin) {}
    public Bridge getBridge() { return null; }
}
