/** The engine's input entry points the page feeds (design coordinates, origin bottom-left, y up). */
export interface InputSink {
  touchStart(id: number, x: number, y: number): void;
  touchMove(id: number, x: number, y: number): void;
  touchEnd(id: number, x: number, y: number): void;
  touchCancel(id: number, x: number, y: number): void;
  mouseDown(x: number, y: number, button: number): void;
  mouseMove(x: number, y: number): void;
  mouseUp(x: number, y: number, button: number): void;
  /** `scrollY` > 0 when the wheel turns away from the user; in design units, as far as the page would scroll. */
  mouseWheel(x: number, y: number, scrollY: number): void;
}

/** Wheel steps in lines or pages, as pixels. */
const LINE_PX = 16;
const PAGE_PX = 800;

/**
 * Turns pointer events on the back-end's root element into engine input: every touch or pen pointer is a touch
 * with its own id; a mouse gives mouse events, and its left button also a touch with id 0 right after the mouse
 * event. The wheel becomes the mouse wheel.
 */
export class PointerBridge {
  private readonly ids = new Map<number, number>();
  private mouseTouch = false;
  private readonly off: (() => void)[] = [];

  constructor(
    private readonly root: HTMLElement,
    private readonly input: InputSink,
    private readonly toDesign: (clientX: number, clientY: number) => { x: number; y: number },
  ) {
    const on = <K extends keyof HTMLElementEventMap>(
      type: K,
      fn: (e: HTMLElementEventMap[K]) => void,
      opts?: AddEventListenerOptions,
    ) => {
      root.addEventListener(type, fn, opts);
      this.off.push(() => root.removeEventListener(type, fn, opts));
    };
    on('pointerdown', (e) => this.down(e));
    on('pointermove', (e) => this.move(e));
    on('pointerup', (e) => this.up(e, false));
    on('pointercancel', (e) => this.up(e, true));
    on('wheel', (e) => this.wheel(e), { passive: false });
    on('contextmenu', (e) => e.preventDefault());
  }

  dispose(): void {
    for (const f of this.off) f();
    this.off.length = 0;
  }

  private down(e: PointerEvent): void {
    // The page's own focus handling stays out (the engine decides which text box is edited), except inside
    // the text box being edited, where a press places the caret.
    if (!isTextInput(e.target as Element | null)) e.preventDefault();
    try {
      this.root.setPointerCapture(e.pointerId);
    } catch {
      /* a synthetic pointer that cannot be captured */
    }
    const p = this.toDesign(e.clientX, e.clientY);
    if (e.pointerType === 'mouse') {
      this.input.mouseDown(p.x, p.y, e.button);
      if (e.button === 0) {
        this.mouseTouch = true;
        this.input.touchStart(0, p.x, p.y);
      }
      return;
    }
    const id = this.allocate(e.pointerId);
    this.input.touchStart(id, p.x, p.y);
  }

  private move(e: PointerEvent): void {
    const p = this.toDesign(e.clientX, e.clientY);
    if (e.pointerType === 'mouse') {
      this.input.mouseMove(p.x, p.y);
      if (this.mouseTouch) this.input.touchMove(0, p.x, p.y);
      return;
    }
    const id = this.ids.get(e.pointerId);
    if (id !== undefined) this.input.touchMove(id, p.x, p.y);
  }

  private up(e: PointerEvent, cancelled: boolean): void {
    const p = this.toDesign(e.clientX, e.clientY);
    if (e.pointerType === 'mouse') {
      if (!cancelled) this.input.mouseUp(p.x, p.y, e.button);
      if (this.mouseTouch && (e.button === 0 || cancelled)) {
        this.mouseTouch = false;
        if (cancelled) this.input.touchCancel(0, p.x, p.y);
        else this.input.touchEnd(0, p.x, p.y);
      }
      return;
    }
    const id = this.ids.get(e.pointerId);
    if (id === undefined) return;
    this.ids.delete(e.pointerId);
    if (cancelled) this.input.touchCancel(id, p.x, p.y);
    else this.input.touchEnd(id, p.x, p.y);
  }

  private wheel(e: WheelEvent): void {
    e.preventDefault();
    const unit = e.deltaMode === 1 ? LINE_PX : e.deltaMode === 2 ? PAGE_PX : 1;
    const p = this.toDesign(e.clientX, e.clientY);
    // the page's pixels of the turn, measured in design units where the pointer is
    const turned = this.toDesign(e.clientX, e.clientY + e.deltaY * unit);
    this.input.mouseWheel(p.x, p.y, turned.y - p.y);
  }

  /** The lowest touch id not in use (the mouse's touch counts as id 0 while pressed). */
  private allocate(pointerId: number): number {
    const used = new Set(this.ids.values());
    if (this.mouseTouch) used.add(0);
    let id = 0;
    while (used.has(id)) id++;
    this.ids.set(pointerId, id);
    return id;
  }
}

export function isTextInput(el: Element | null): boolean {
  return !!el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA');
}
