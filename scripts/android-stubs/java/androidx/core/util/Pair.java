package androidx.core.util;
// androidx core's "public class Pair<F, S>" with "public final F first; public final S second;" and "public Pair(F first, S second)", as its published reference gives them; not read from source here.
public class Pair<F, S> {
  public final F first;
  public final S second;
  public Pair(F first, S second) { this.first = first; this.second = second; }
}
