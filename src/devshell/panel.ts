// The dev panel drives the device simulator inside the phone frame.
export function mountPanel(el: HTMLElement, frame: HTMLIFrameElement): void {
  el.textContent = 'Device simulator'
  void frame
}
