/** The push project's options, from the build's settings (each runtime reads its own). */
export interface PushProjectOptions {
  apiKey?: string;
  appId?: string;
  messagingSenderId?: string;
  projectId?: string;
  storageBucket?: string;
}
