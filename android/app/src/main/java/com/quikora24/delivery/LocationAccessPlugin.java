package com.quikora24.delivery;

import android.Manifest;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * What the geolocation plugin cannot do: tell "allowed all the time" from "only while in use",
 * ask for the background grant, and open the app's own settings page.
 */
@CapacitorPlugin(
    name = "LocationAccess",
    permissions = { @Permission(alias = "background", strings = { Manifest.permission.ACCESS_BACKGROUND_LOCATION }) }
)
public class LocationAccessPlugin extends Plugin {

    @PluginMethod
    public void checkBackground(PluginCall call) {
        answer(call);
    }

    @PluginMethod
    public void requestBackground(PluginCall call) {
        // Before Android 10 the foreground grant covers the background; there is nothing to ask.
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q || !foregroundGranted() || backgroundGranted()) {
            answer(call);
            return;
        }
        requestPermissionForAlias("background", call, "backgroundResult");
    }

    @PermissionCallback
    private void backgroundResult(PluginCall call) {
        answer(call);
    }

    @PluginMethod
    public void openSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS);
        intent.setData(Uri.fromParts("package", getContext().getPackageName(), null));
        startActivityForResult(call, intent, "settingsResult");
    }

    /** The settings page has no result; coming back to the app is what the caller waits for. */
    @ActivityCallback
    private void settingsResult(PluginCall call, ActivityResult result) {
        call.resolve();
    }

    private void answer(PluginCall call) {
        JSObject ret = new JSObject();
        ret.put("granted", backgroundGranted());
        call.resolve(ret);
    }

    private boolean granted(String permission) {
        return ContextCompat.checkSelfPermission(getContext(), permission) == PackageManager.PERMISSION_GRANTED;
    }

    private boolean foregroundGranted() {
        return granted(Manifest.permission.ACCESS_FINE_LOCATION) || granted(Manifest.permission.ACCESS_COARSE_LOCATION);
    }

    private boolean backgroundGranted() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) return foregroundGranted();
        return granted(Manifest.permission.ACCESS_BACKGROUND_LOCATION);
    }
}
