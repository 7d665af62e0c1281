/** A state hub: it owns streams and releases them in `dispose`. */
export abstract class BlocBase {
  abstract dispose(): void;
}
