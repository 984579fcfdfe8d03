// Shared by every unit test: an IndexedDB for the preference store in Node and jsdom.
import "fake-indexeddb/auto";
