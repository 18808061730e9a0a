// The kit page's first section: what the page is for.
import type { KitSection } from '../types';

function About() {
  return (
    <p>
      Each section shows one widget; every callback it makes is logged at the bottom. Add{' '}
      <code>?ghost=1</code> to behave as inside a phone&apos;s web view, <code>?only=ID</code> to show one
      section.
    </p>
  );
}

export const section: KitSection = { id: 'about', title: 'about this page', order: 0, Demo: About };
