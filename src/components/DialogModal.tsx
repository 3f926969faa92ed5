import React, { useCallback, useRef, useState, type ReactNode } from 'react';
import { Modal, Platform } from 'react-native';

export interface DialogModalProps {
  visible: boolean;
  /** The dialog's name for screen readers: its title or its question. */
  title: string;
  onRequestClose: () => void;
  /** `alertdialog` for a message that needs an answer before anything else. */
  role?: 'dialog' | 'alertdialog';
  children: ReactNode;
}

/**
 * Keeps a browser modal announced as a named dialog for as long as it shows.
 * react-native-web marks its modal `aria-modal` from the first frame but gives
 * it its role only once the fade-in has ended, and takes the role away while
 * another modal lies over it; an element with `aria-modal` or a name and no
 * role is an error to screen readers.
 */
function useKeptRole(role: string) {
  const observer = useRef<MutationObserver | null>(null);
  return useCallback(
    (node: unknown) => {
      observer.current?.disconnect();
      observer.current = null;
      if (Platform.OS !== 'web' || !(node instanceof HTMLElement)) return;
      const keep = () => {
        if (node.getAttribute('role') !== role) node.setAttribute('role', role);
      };
      keep();
      observer.current = new MutationObserver(keep);
      observer.current.observe(node, { attributes: true, attributeFilter: ['role'] });
    },
    [role],
  );
}

/**
 * Whether the modal is drawn at all: from the first time it shows until it has faded out. The
 * browser build's modal, even hidden, keeps an element of its own in the page, which the page's
 * event handling then listens on; a screen with several dialogs paid for each when it opened.
 */
function useMounted(visible: boolean) {
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);
  const shown = useRef(visible);
  shown.current = visible;
  // Told once the fade-out has ended (in the browser; on a device it stays drawn once shown).
  const onDismiss = useCallback(() => {
    if (!shown.current) setMounted(false);
  }, []);
  return { mounted, onDismiss };
}

/** A transparent, fading modal named for screen readers; the caller draws its backdrop and panel. */
export function DialogModal({ visible, title, onRequestClose, role = 'dialog', children }: DialogModalProps) {
  const keepRole = useKeptRole(role);
  const { mounted, onDismiss } = useMounted(visible);
  if (!mounted) return null;
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onRequestClose}
      onDismiss={onDismiss}
      // In a browser the modal is the dialog; on a device the panel inside carries the name.
      aria-label={Platform.OS === 'web' ? title : undefined}
      ref={keepRole as unknown as React.Ref<Modal>}
    >
      {children}
    </Modal>
  );
}
