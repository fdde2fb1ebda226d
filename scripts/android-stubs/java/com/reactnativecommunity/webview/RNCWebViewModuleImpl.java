package com.reactnativecommunity.webview;
// Read from node_modules/react-native-webview (13.16.1) android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java: "protected static class ShouldOverrideUrlLoadingLock" with
// "protected enum ShouldOverrideCallbackState { UNDECIDED, SHOULD_OVERRIDE, DO_NOT_OVERRIDE }", "public synchronized Pair<Double, AtomicReference<ShouldOverrideCallbackState>> getNewLock()",
// "public synchronized void removeLock(Double lockIdentifier)", and "protected static final ShouldOverrideUrlLoadingLock shouldOverrideUrlLoadingLock".
public class RNCWebViewModuleImpl {
  protected static class ShouldOverrideUrlLoadingLock {
    protected enum ShouldOverrideCallbackState { UNDECIDED, SHOULD_OVERRIDE, DO_NOT_OVERRIDE }
    public synchronized androidx.core.util.Pair<Double, java.util.concurrent.atomic.AtomicReference<ShouldOverrideCallbackState>> getNewLock() { return null; }
    public synchronized void removeLock(Double lockIdentifier) {}
  }
  protected static final ShouldOverrideUrlLoadingLock shouldOverrideUrlLoadingLock = new ShouldOverrideUrlLoadingLock();
}
