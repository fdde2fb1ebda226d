package androidx.webkit;
// Read from androidx webkit 1.14.0 ScriptHandler.java (interface).
public interface ScriptHandler { void remove(); }
