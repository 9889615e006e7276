package com.lanyu.planet.plugins;

import android.app.Activity;
import android.app.AlertDialog;
import android.app.DownloadManager;
import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.content.res.ColorStateList;
import android.database.Cursor;
import android.graphics.Color;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.os.Handler;
import android.os.Looper;
import android.provider.Settings;
import android.util.DisplayMetrics;
import android.util.Log;
import android.view.Window;
import android.view.WindowManager;
import android.widget.Button;
import android.widget.Toast;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.lanyu.planet.R;
import java.io.File;

/**
 * The update service: shows the update prompt, downloads the package the update record names
 * with the system's download manager and hands it to the package installer through the app's
 * file provider. A forced prompt cannot be closed; after a failed download its button starts
 * the download again. Failures are reported to the page as "error" events { message }.
 */
@CapacitorPlugin(name = "UpdateService")
public class UpdateServicePlugin extends Plugin {

    private static final String TAG = "UpdateService";
    private static final String APK_TYPE = "application/vnd.android.package-archive";
    private static final long POLL_MS = 500;

    private enum Stage {
        IDLE,
        DOWNLOADING,
        DOWNLOADED,
    }

    private final Handler main = new Handler(Looper.getMainLooper());
    private boolean initialised = false;
    private boolean debug = false;
    private boolean wifiOnly = false;

    private AlertDialog dialog;
    private Stage stage = Stage.IDLE;
    private long downloadId = -1;
    private File packageFile;

    @PluginMethod
    public void init(PluginCall call) {
        debug = Boolean.TRUE.equals(call.getBoolean("debug", false));
        wifiOnly = Boolean.TRUE.equals(call.getBoolean("isWifiOnly", false));
        initialised = true;
        log("initialised");
        call.resolve();
    }

    @PluginMethod
    public void updateByInfo(PluginCall call) {
        if (!initialised) {
            call.reject("update service not initialised");
            return;
        }
        JSObject record = call.getObject("record");
        if (record == null) {
            call.reject("no update record");
            return;
        }
        if (!record.optBoolean("hasUpdate", false)) {
            call.resolve();
            return;
        }
        String address = record.optString("downloadUrl", "");
        Uri uri = Uri.parse(address);
        // Only a web address reaches the download manager: the record comes from the server.
        if (!"https".equalsIgnoreCase(uri.getScheme()) && !"http".equalsIgnoreCase(uri.getScheme())) {
            call.reject("not a download address: " + address);
            return;
        }
        JSObject prompt = call.getObject("prompt", new JSObject());
        Activity activity = getActivity();
        if (activity == null) {
            call.reject("no activity to show the update prompt");
            return;
        }
        activity.runOnUiThread(() -> {
            showPrompt(activity, record, prompt == null ? new JSObject() : prompt, uri);
            call.resolve();
        });
    }

    private void showPrompt(Activity activity, JSObject record, JSObject prompt, Uri uri) {
        // One prompt at a time: a check that finds the same update again keeps the one shown.
        if (dialog != null && dialog.isShowing()) return;
        boolean forced = record.optBoolean("isForce", false);
        int theme = colour(prompt.optString("themeColor", ""), Color.parseColor("#1677FF"));
        int text = colour(prompt.optString("buttonTextColor", ""), Color.WHITE);

        AlertDialog.Builder builder = new AlertDialog.Builder(activity)
            .setTitle(record.optString("versionName", ""))
            .setMessage(record.optString("updateContent", ""))
            .setCancelable(!forced)
            .setPositiveButton(R.string.update_button, null);
        if (!forced) builder.setNegativeButton(android.R.string.cancel, null);
        AlertDialog shown = builder.create();
        shown.setCanceledOnTouchOutside(!forced);
        shown.setOnShowListener((d) -> {
            Button button = shown.getButton(AlertDialog.BUTTON_POSITIVE);
            button.setTextColor(text);
            button.setBackgroundTintList(ColorStateList.valueOf(theme));
            button.setOnClickListener((v) -> onButton(activity, button, record, uri));
        });
        dialog = shown;
        stage = Stage.IDLE;
        shown.show();

        Window window = shown.getWindow();
        double widthRatio = prompt.optDouble("widthRatio", 0);
        if (window != null && widthRatio > 0 && widthRatio <= 1) {
            DisplayMetrics metrics = activity.getResources().getDisplayMetrics();
            double heightRatio = prompt.optDouble("heightRatio", 0);
            int height = heightRatio > 0 && heightRatio <= 1
                ? (int) (metrics.heightPixels * heightRatio)
                : WindowManager.LayoutParams.WRAP_CONTENT;
            window.setLayout((int) (metrics.widthPixels * widthRatio), height);
        }
    }

    private void onButton(Activity activity, Button button, JSObject record, Uri uri) {
        switch (stage) {
            case IDLE:
                startDownload(button, record, uri);
                break;
            case DOWNLOADED:
                install(activity);
                break;
            case DOWNLOADING:
                break;
        }
    }

    private void startDownload(Button button, JSObject record, Uri uri) {
        Context context = getContext();
        DownloadManager manager = (DownloadManager) context.getSystemService(Context.DOWNLOAD_SERVICE);
        File folder = context.getExternalFilesDir(Environment.DIRECTORY_DOWNLOADS);
        if (manager == null || folder == null) {
            failed(button, "no download manager or no storage for the package");
            return;
        }
        String name = "update-" + record.optInt("versionCode", 0) + ".apk";
        packageFile = new File(folder, name);
        if (packageFile.exists() && !packageFile.delete()) {
            failed(button, "cannot replace " + packageFile);
            return;
        }
        DownloadManager.Request request = new DownloadManager.Request(uri)
            .setTitle(context.getString(R.string.update_notification_title))
            .setDescription(record.optString("updateContent", ""))
            .setMimeType(APK_TYPE)
            .setNotificationVisibility(DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED)
            .setAllowedOverMetered(!wifiOnly)
            .setDestinationInExternalFilesDir(context, Environment.DIRECTORY_DOWNLOADS, name);
        try {
            downloadId = manager.enqueue(request);
        } catch (RuntimeException e) {
            failed(button, "download refused: " + e.getMessage());
            return;
        }
        log("downloading " + uri + " as " + downloadId);
        stage = Stage.DOWNLOADING;
        button.setEnabled(false);
        button.setText(context.getString(R.string.update_downloading, 0));
        main.postDelayed(() -> poll(manager, button), POLL_MS);
    }

    private void poll(DownloadManager manager, Button button) {
        if (stage != Stage.DOWNLOADING) return;
        try (Cursor cursor = manager.query(new DownloadManager.Query().setFilterById(downloadId))) {
            if (cursor == null || !cursor.moveToFirst()) {
                failed(button, "the download was cancelled");
                return;
            }
            int status = cursor.getInt(cursor.getColumnIndexOrThrow(DownloadManager.COLUMN_STATUS));
            if (status == DownloadManager.STATUS_SUCCESSFUL) {
                log("downloaded " + packageFile);
                stage = Stage.DOWNLOADED;
                button.setEnabled(true);
                button.setText(R.string.update_install);
                Activity activity = getActivity();
                if (activity != null) install(activity);
                return;
            }
            if (status == DownloadManager.STATUS_FAILED) {
                int reason = cursor.getInt(cursor.getColumnIndexOrThrow(DownloadManager.COLUMN_REASON));
                failed(button, "download failed (" + reason + ")");
                return;
            }
            long total = cursor.getLong(cursor.getColumnIndexOrThrow(DownloadManager.COLUMN_TOTAL_SIZE_BYTES));
            long done = cursor.getLong(cursor.getColumnIndexOrThrow(DownloadManager.COLUMN_BYTES_DOWNLOADED_SO_FAR));
            int percent = total > 0 ? (int) Math.min(100, done * 100 / total) : 0;
            button.setText(getContext().getString(R.string.update_downloading, percent));
        } catch (RuntimeException e) {
            failed(button, "download state unreadable: " + e.getMessage());
            return;
        }
        main.postDelayed(() -> poll(manager, button), POLL_MS);
    }

    private void install(Activity activity) {
        if (packageFile == null || !packageFile.exists()) {
            report("the downloaded package is gone");
            stage = Stage.IDLE;
            return;
        }
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !activity.getPackageManager().canRequestPackageInstalls()) {
            // The member allows installing from this app once; the prompt's button then installs.
            Toast.makeText(activity, R.string.update_allow_install, Toast.LENGTH_LONG).show();
            Intent allow = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + activity.getPackageName()));
            startSafely(activity, allow);
            return;
        }
        Uri content = FileProvider.getUriForFile(activity, activity.getPackageName() + ".fileprovider", packageFile);
        Intent intent = new Intent(Intent.ACTION_VIEW)
            .setDataAndType(content, APK_TYPE)
            .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        startSafely(activity, intent);
    }

    private void startSafely(Activity activity, Intent intent) {
        try {
            activity.startActivity(intent);
        } catch (ActivityNotFoundException e) {
            report("no activity for " + intent.getAction());
        }
    }

    private void failed(Button button, String message) {
        stage = Stage.IDLE;
        button.setEnabled(true);
        button.setText(R.string.update_button);
        Toast.makeText(getContext(), R.string.update_failed, Toast.LENGTH_SHORT).show();
        report(message);
    }

    private void report(String message) {
        Log.w(TAG, message);
        JSObject event = new JSObject();
        event.put("message", message);
        notifyListeners("error", event);
    }

    private void log(String message) {
        if (debug) Log.d(TAG, message);
    }

    private static int colour(String css, int fallback) {
        try {
            return css.isEmpty() ? fallback : Color.parseColor(css);
        } catch (IllegalArgumentException e) {
            return fallback;
        }
    }

    @Override
    protected void handleOnDestroy() {
        main.removeCallbacksAndMessages(null);
        if (dialog != null) dialog.dismiss();
        dialog = null;
    }
}
