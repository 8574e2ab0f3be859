import { useEffect, useRef } from 'react';

import type { WebModalOptions } from './web_modal';

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';
const MAX_FRAMES = 30;

/** Makes everything outside `node` inert, and returns how to undo it. */
function inertOutside(node: Element): () => void {
  const made: Element[] = [];
  for (
    let inner: Element = node;
    inner.parentElement && inner !== document.body;
    inner = inner.parentElement
  ) {
    for (const sibling of inner.parentElement.children) {
      if (sibling === inner || sibling.hasAttribute('inert') || sibling.tagName === 'SCRIPT') continue;
      sibling.setAttribute('inert', '');
      made.push(sibling);
    }
  }
  return () => made.forEach((element) => element.removeAttribute('inert'));
}

/**
 * A real modal dialog on the web while `open`: the view with `testID` becomes
 * a named dialog (role dialog, aria-modal), the focus moves into it and comes
 * back where it was on closing, Escape closes it, and the page behind is
 * inert (neither focusable nor read).
 */
export function useWebModal({ open, testID, label, onClose }: WebModalOptions): void {
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });

  useEffect(() => {
    if (!open) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    let undoInert = () => {};
    let frame = 0;
    let frames = 0;
    const attach = () => {
      const node = document.querySelector<HTMLElement>(`[data-testid="${testID}"]`);
      if (!node) {
        if ((frames += 1) < MAX_FRAMES) frame = requestAnimationFrame(attach);
        return;
      }
      node.setAttribute('role', 'dialog');
      node.setAttribute('aria-modal', 'true');
      node.setAttribute('aria-label', label);
      if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
      undoInert = inertOutside(node);
      (node.querySelector<HTMLElement>(FOCUSABLE) ?? node).focus();
    };
    attach();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      onCloseRef.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey);
      undoInert();
      if (before?.isConnected) before.focus();
    };
  }, [open, testID, label]);
}
