// The pet page's bridge: installs `petApi`, built from the one message contract, before the page runs.
// Sandboxed, so it is bundled to one CommonJS file that requires nothing but electron.
import { contextBridge, ipcRenderer } from 'electron';
import { createPetApi } from '../pet-window/channels';

const petApi = createPetApi(
  {
    send: (channel, payload) => ipcRenderer.send(channel, payload),
    // The IPC event stays here: the page gets the payload alone, never the renderer's internals.
    listen: (channel, handler) => void ipcRenderer.on(channel, (_event, payload: unknown) => handler(payload)),
  },
  (error) => console.error('pet handler failed:', error),
);

contextBridge.exposeInMainWorld('petApi', petApi);
