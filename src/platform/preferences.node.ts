import { MemoryStore } from './memoryStore';

export const preferences = new MemoryStore();
