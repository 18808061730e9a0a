// Kit demo of the two popup layers: a modal opened and closed by its owner, a drawer with a background.
import { useState } from 'react';
import { Button } from '../../../components/widgets/Button';
import { Drawer } from '../../../components/widgets/Drawer';
import { Modal } from '../../../components/widgets/Modal';
import { useKitLog } from '../log';
import type { KitSection } from '../types';
import './modal.css';

/**
 * Each layer has its own flag, so opening one does not close the other. Both components stay in
 * the tree all the time and learn through `isOpen` whether to show.
 */
function ModalDemo() {
  const log = useKitLog();
  // Set back to false only by the close button inside the modal. The modal gets no handler for
  // clicks outside it, so without that button the demo could not close it.
  const [modalOpen, setModalOpen] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  return (
    <>
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        <Button className="kit-open-modal" visualGroup="secondary" onChange={() => setModalOpen(true)}>
          open modal
        </Button>
        <Button className="kit-open-drawer" visualGroup="secondary" onChange={() => setDrawerOpen(true)}>
          open drawer
        </Button>
      </div>
      <Modal isOpen={modalOpen} className="kit-modal">
        <p>A modal covers the whole screen and fades in.</p>
        <Button className="kit-close-modal" visualGroup="primary" onChange={() => setModalOpen(false)}>
          close
        </Button>
      </Modal>
      <Drawer
        isOpen={drawerOpen}
        className="kit-drawer"
        onClickOutside={(event) => {
          // The drawer reports the click and its owner decides: `isOpen` stays true until the
          // setter below runs.
          log('drawer.onClickOutside')(event);
          setDrawerOpen(false);
        }}
      >
        <p>A drawer slides up. Tap above it to close.</p>
      </Drawer>
    </>
  );
}

export const section: KitSection = { id: 'modal', title: 'modal and drawer', Demo: ModalDemo };
