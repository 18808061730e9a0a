// What a kit page section file exports as `section`.
import type { ComponentType } from 'react';

export type KitSection = Readonly<{ id: string; title: string; order?: number; Demo: ComponentType }>;
