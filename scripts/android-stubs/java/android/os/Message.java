package android.os;
// Read from AOSP frameworks/base core/java/android/os/Message.java: "public Object obj", "public void sendToTarget()".
public final class Message { public Object obj; public void sendToTarget() {} }
