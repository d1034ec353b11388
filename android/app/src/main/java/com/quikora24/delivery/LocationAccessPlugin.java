package com.quikora24.delivery;

import android.Manifest;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * What the geolocation plugin cannot do: the state of the background grant ("allow all the time"),
 * asking for it on its own after the foreground grant, and the round trip to the app's settings.
 *
 * Android 10 asks for the background grant in a dialog; Android 11+ sends the user to the system's
 * permission page instead, and after two refusals no longer asks at all. The bridge remembers that
 * last case and reports it as "denied", which the app reads as "only the settings page helps".
 */
@CapacitorPlugin(
    name = "LocationAccess",
    permissions = { @Permission(alias = "background", strings = { Manifest.permission.ACCESS_BACKGROUND_LOCATION }) }
)
public class LocationAccessPlugin extends Plugin {

    /** The openSettings call waiting for the user to come back; null when none is. */
    private PluginCall settingsCall;
    private boolean leftForSettings;

    @PluginMethod
    public void checkBackground(PluginCall call) {
        answer(call);
    }

    @PluginMethod
    public void requestBackground(PluginCall call) {
        // Before Android 10 the foreground grant covers the background; Android ignores a background
        // request made without the foreground grant.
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

    /**
     * Settles when the app is shown again after the settings page. Some devices open that page in a
     * task of its own and answer the activity result at once, so the resume is what counts.
     */
    @PluginMethod
    public void openSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS);
        intent.setData(Uri.fromParts("package", getContext().getPackageName(), null));
        if (settingsCall != null) settingsCall.resolve();
        settingsCall = call;
        leftForSettings = false;
        try {
            getActivity().startActivity(intent);
        } catch (RuntimeException e) {
            settingsCall = null;
            call.reject("The settings page could not be opened");
        }
    }

    @Override
    protected void handleOnPause() {
        if (settingsCall != null) leftForSettings = true;
        super.handleOnPause();
    }

    @Override
    protected void handleOnResume() {
        super.handleOnResume();
        if (settingsCall != null && leftForSettings) {
            PluginCall call = settingsCall;
            settingsCall = null;
            call.resolve();
        }
    }

    private void answer(PluginCall call) {
        JSObject ret = new JSObject();
        ret.put("background", backgroundState());
        call.resolve(ret);
    }

    private String backgroundState() {
        if (backgroundGranted()) return PermissionState.GRANTED.toString();
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) return PermissionState.PROMPT.toString();
        PermissionState state = getPermissionState("background");
        return state == null ? PermissionState.PROMPT.toString() : state.toString();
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
