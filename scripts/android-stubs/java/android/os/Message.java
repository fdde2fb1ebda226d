package android.os;
// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base core/java/android/os/Message.java: "public Object obj", "public void sendToTarget()".
public final class Message { public Object obj; public void sendToTarget() {} }
