import { MemoryStore } from './memoryStore';

export const protectedStore = new MemoryStore();
