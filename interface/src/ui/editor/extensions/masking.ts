import {
  RangeSetBuilder,
  StateEffect,
  StateField,
  type EditorState,
  type Extension,
} from "@codemirror/state";
import { Decoration, EditorView, WidgetType, type DecorationSet } from "@codemirror/view";

/** Above this many characters a secret is masked line by line, which bounds the marks. */
export const MASK_PER_CHARACTER_LIMIT = 500;

class MaskWidget extends WidgetType {
  constructor(
    readonly text: string,
    readonly className: string,
    readonly handlesMouse: boolean,
  ) {
    super();
  }
  override eq(other: MaskWidget): boolean {
    return other.text === this.text && other.className === this.className;
  }
  toDOM(): HTMLElement {
    const span = document.createElement("span");
    span.className = this.className;
    span.textContent = this.text;
    return span;
  }
  override ignoreEvent(): boolean {
    // Masked characters still take clicks that place the cursor; masked lines do not.
    return !this.handlesMouse;
  }
}

interface MaskSettings {
  enabled: boolean;
  maskChar: string;
}

const setMask = StateEffect.define<MaskSettings>();

/** What is drawn for a secret: each character, or each line, replaced on screen by the mask character. */
export function maskDecorations(state: EditorState, maskChar: string): DecorationSet {
  const builder = new RangeSetBuilder<Decoration>();
  const { doc } = state;
  if (doc.length <= MASK_PER_CHARACTER_LIMIT) {
    const character = Decoration.replace({ widget: new MaskWidget(maskChar, "masked-character", true) });
    for (let number = 1; number <= doc.lines; number++) {
      const line = doc.line(number);
      for (let position = line.from; position < line.to; position++)
        builder.add(position, position + 1, character);
    }
    return builder.finish();
  }
  for (let number = 1; number <= doc.lines; number++) {
    const line = doc.line(number);
    if (line.length === 0) continue;
    try {
      builder.add(
        line.from,
        line.to,
        Decoration.replace({ widget: new MaskWidget(maskChar.repeat(line.length), "masked-line", false) }),
      );
    } catch (error) {
      console.warn(`Failed to mask line ${number}:`, error);
    }
  }
  return builder.finish();
}

const maskField = StateField.define<{ settings: MaskSettings; decorations: DecorationSet }>({
  create: () => ({ settings: { enabled: false, maskChar: "*" }, decorations: Decoration.none }),
  update(value, transaction) {
    let { settings } = value;
    for (const effect of transaction.effects) if (effect.is(setMask)) settings = effect.value;
    if (!settings.enabled) return { settings, decorations: Decoration.none };
    // Masked again with every change, so that a secret is never drawn in clear.
    if (settings !== value.settings || transaction.docChanged) {
      return { settings, decorations: maskDecorations(transaction.state, settings.maskChar) };
    }
    return value;
  },
  provide: (field) => EditorView.decorations.from(field, (value) => value.decorations),
});

/** The masking support every text field carries; `MaskedEditor` switches it. */
export function maskingSupport(): Extension {
  return maskField;
}

/** Masks what an editor draws, while its text stays the real value. */
export class MaskedEditor {
  private enabled = false;
  private processing = false;

  constructor(
    private readonly view: EditorView,
    private maskChar = "*",
  ) {}

  private apply(settings: MaskSettings): void {
    if (this.processing) return;
    this.processing = true;
    try {
      this.view.dispatch({ effects: setMask.of(settings) });
    } finally {
      this.processing = false;
    }
  }

  enable(): void {
    if (this.enabled) return;
    this.enabled = true;
    this.apply({ enabled: true, maskChar: this.maskChar });
  }

  disable(): void {
    if (!this.enabled) return;
    this.enabled = false;
    this.apply({ enabled: false, maskChar: this.maskChar });
    const end = this.view.state.doc.length;
    this.view.dispatch({ selection: { anchor: end } });
  }

  update(): void {
    if (this.enabled) this.apply({ enabled: true, maskChar: this.maskChar });
  }

  destroy(): void {
    this.disable();
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  getMaskChar(): string {
    return this.maskChar;
  }

  setMaskChar(character: unknown): void {
    if (typeof character !== "string" || [...character].length !== 1) {
      throw new Error("Mask character must be a single character string");
    }
    this.maskChar = character;
    this.update();
  }
}
