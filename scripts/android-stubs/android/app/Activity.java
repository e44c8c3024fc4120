package android.app;

import android.content.ContentResolver;
import android.content.Context;
import android.content.Intent;
import android.os.Bundle;

public abstract class Activity extends Context {
    public static final int RESULT_OK = -1;

    protected void onCreate(Bundle savedInstanceState) {}

    public void startActivity(Intent intent) {}

    @Override
    public ContentResolver getContentResolver() {
        return null;
    }
}
