package com.getcapacitor;

import android.app.Activity;
import android.content.Context;
import android.content.Intent;

public class Plugin {
    public void load() {}
    public Context getContext() { return null; }
    public Activity getActivity() { return null; }
    public PermissionState getPermissionState(String alias) { return null; }
    protected void requestPermissionForAlias(String alias, PluginCall call, String callbackName) {}
    protected void notifyListeners(String eventName, JSObject data) {}
    protected void notifyListeners(String eventName, JSObject data, boolean retainUntilConsumed) {}
    protected void handleOnNewIntent(Intent intent) {}
    protected void handleOnPause() {}
    protected void handleOnResume() {}
}
