package android.webkit;
// Read from RisingOS-Revived/android_frameworks_base (10dcea9c, an Android 15 tree of AOSP frameworks/base) core/java/android/webkit/WebChromeClient.java, up to
// FileChooserParams.getAcceptTypes(): onProgressChanged, onCreateWindow(WebView view, boolean isDialog, boolean isUserGesture, Message resultMsg), onJsAlert, onJsConfirm and
// onJsBeforeUnload (WebView view, String url, String message, JsResult result), onJsPrompt (..., String defaultValue, JsPromptResult result), onGeolocationPermissionsShowPrompt,
// onPermissionRequest, onConsoleMessage(ConsoleMessage), onShowFileChooser, CustomViewCallback, MODE_OPEN = 0, MODE_OPEN_MULTIPLE = 1, getMode, getAcceptTypes.
// onShowCustomView(View view, CustomViewCallback callback), onHideCustomView() and "@Nullable public Bitmap getDefaultVideoPoster()" are as the Android reference gives them. isCaptureEnabled() lies past what was read; it is as the Android reference gives it.
public class WebChromeClient {
  public interface CustomViewCallback { void onCustomViewHidden(); }
  public void onShowCustomView(android.view.View view, CustomViewCallback callback) {}
  public void onHideCustomView() {}
  public @androidx.annotation.Nullable android.graphics.Bitmap getDefaultVideoPoster() { return null; }
  public void onProgressChanged(WebView view, int newProgress) {}
  public boolean onCreateWindow(WebView view, boolean isDialog, boolean isUserGesture, android.os.Message resultMsg) { return false; }
  public boolean onJsAlert(WebView view, String url, String message, JsResult result) { return false; }
  public boolean onJsConfirm(WebView view, String url, String message, JsResult result) { return false; }
  public boolean onJsPrompt(WebView view, String url, String message, String defaultValue, JsPromptResult result) { return false; }
  public boolean onJsBeforeUnload(WebView view, String url, String message, JsResult result) { return false; }
  public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback) {}
  public void onPermissionRequest(PermissionRequest request) {}
  public boolean onConsoleMessage(ConsoleMessage consoleMessage) { return false; }
  public boolean onShowFileChooser(WebView webView, ValueCallback<android.net.Uri[]> filePathCallback, FileChooserParams fileChooserParams) { return false; }
  public static abstract class FileChooserParams {
    public static final int MODE_OPEN = 0;
    public static final int MODE_OPEN_MULTIPLE = 1;
    public abstract int getMode();
    public abstract String[] getAcceptTypes();
    public abstract boolean isCaptureEnabled();
  }
}
