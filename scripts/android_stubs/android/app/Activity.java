package android.app;

import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.content.res.Resources;
import java.io.File;

public class Activity extends Context {
    public Intent getIntent() { return null; }
    protected void onCreate(android.os.Bundle savedInstanceState) {}
    @Override public String getPackageName() { return null; }
    @Override public PackageManager getPackageManager() { return null; }
    @Override public Resources getResources() { return null; }
    @Override public File getFilesDir() { return null; }
    @Override public void startActivity(Intent intent) {}
}
