import { useEffect, useRef } from 'react';

import type { WebModalOptions } from './web_modal';

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';
const MAX_FRAMES = 30;

const byTestID = (testID: string) => document.querySelector<HTMLElement>(`[data-testid="${testID}"]`);

/** Makes everything outside `node` (but `keep`) inert, and returns how to undo it. */
function inertOutside(node: Element, keep: Element | null): () => void {
  const made: Element[] = [];
  for (
    let inner: Element = node;
    inner.parentElement && inner !== document.body;
    inner = inner.parentElement
  ) {
    for (const sibling of inner.parentElement.children) {
      if (
        sibling === inner ||
        sibling === keep ||
        sibling.hasAttribute('inert') ||
        sibling.tagName === 'SCRIPT'
      )
        continue;
      sibling.setAttribute('inert', '');
      made.push(sibling);
    }
  }
  return () => made.forEach((element) => element.removeAttribute('inert'));
}

/** The controls of `node` the keyboard reaches, in order. */
function focusablesOf(node: HTMLElement): HTMLElement[] {
  return [...node.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.closest('[inert]') && !(element as HTMLButtonElement).disabled,
  );
}

/** Keeps Tab and Shift+Tab cycling through the dialog's controls. */
function trapTab(node: HTMLElement, event: KeyboardEvent): void {
  const controls = focusablesOf(node);
  event.preventDefault();
  if (controls.length === 0) {
    node.focus();
    return;
  }
  const at = controls.indexOf(document.activeElement as HTMLElement);
  const next =
    at === -1
      ? event.shiftKey
        ? controls.length - 1
        : 0
      : (at + (event.shiftKey ? -1 : 1) + controls.length) % controls.length;
  controls[next].focus();
}

/**
 * A real modal dialog on the web while `open`: the view with `testID` becomes
 * a named dialog (role dialog, aria-modal), the focus moves into it (to
 * `initialFocus` when given) and comes back where it was on closing (to the
 * control with the same testID when that one was drawn again meanwhile), Tab
 * stays inside, Escape closes it, and the page behind is inert (neither
 * focusable nor read).
 */
export function useWebModal({ open, testID, label, onClose, initialFocus, backdrop }: WebModalOptions): void {
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });

  useEffect(() => {
    if (!open) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const beforeID = before?.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
    let undoInert = () => {};
    let frame = 0;
    let frames = 0;
    let node: HTMLElement | null = null;
    const attach = () => {
      node = byTestID(testID);
      if (!node) {
        if ((frames += 1) < MAX_FRAMES) frame = requestAnimationFrame(attach);
        return;
      }
      node.setAttribute('role', 'dialog');
      node.setAttribute('aria-modal', 'true');
      node.setAttribute('aria-label', label);
      if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
      undoInert = inertOutside(node, backdrop ? byTestID(backdrop) : null);
      const first = initialFocus ? byTestID(initialFocus) : null;
      (first ?? focusablesOf(node)[0] ?? node).focus();
    };
    attach();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        onCloseRef.current();
      } else if (event.key === 'Tab' && node) {
        trapTab(node, event);
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey);
      undoInert();
      const back = before?.isConnected ? before : beforeID ? byTestID(beforeID) : null;
      back?.focus();
    };
  }, [open, testID, label, initialFocus, backdrop]);
}
