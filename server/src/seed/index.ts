import type { Ctx } from '../context.ts';
export function seedDemoData(_ctx: Ctx): void {}
