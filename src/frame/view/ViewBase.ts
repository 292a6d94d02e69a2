/**
 * What the three view bases share: the dictionary of descendant nodes by name and the storage bindings.
 *
 * Order of a view's life (the engine's lifecycle, Component.ts):
 *   onLoad   the node walk fills `dict`; the subclass then fills its binding maps and wires buttons
 *   start    subscribe every bound key (persistent keys, then memory keys), then call every binding
 *            once with the stored value in the same order, so the view shows the stored state before
 *            its first frame
 *   live     each change event of a bound key re-reads the store and calls the binding; the event's
 *            own arguments are not used
 *   onDestroy  every global-bus listener whose target is the view is removed
 * A binding added after start is neither subscribed nor called.
 */
import { Component } from '../../engine/Component';
import { globalBus } from '../../engine/EventBus';
import type { Node } from '../../engine/Node';
import { LocalStorageManager } from '../data/LocalStorageManager';
import { MemoryStorageManager } from '../data/MemoryStorageManager';
import type { MemoryKey } from '../data/memoryKey';
import type { StoreKey } from '../data/storeKey';
import { StorageKind, storageEventName, type StorageBinding, type StorageKindName } from './StorageKind';

/** Names of descendant nodes the walk leaves out, with everything below them: editor copies and "_" nodes. */
export function isSkippedNodeName(name: string): boolean {
  return name.startsWith('_') || name.includes('copy');
}

/** The base of `UIBase`, `BaseUICtrl` and `BaseUI`. */
export abstract class ViewBase extends Component {
  /** Descendant nodes by name; the first node of a name in depth-first pre-order wins. */
  dict: Record<string, Node> = Object.create(null) as Record<string, Node>;
  /** Nodes visited by the walk; 0 before it starts. */
  childNum = 0;
  /** Persistent-store key → refresh function. */
  localStorageUIData = new Map<string, StorageBinding>();
  /** In-memory-store key → refresh function. */
  memoryStorageUIData = new Map<string, StorageBinding>();

  private readonly storageHandlers = new Map<string, () => void>();

  /** Fills `dict` from the view's own node; subclasses call it first. */
  protected override onLoad(): void {
    this.loadNodeTree(this.node, '');
  }

  /** Subscribes the bindings and shows the stored state. */
  protected override start(): void {
    this.onDataChange(StorageKind.Local);
    this.onDataChange(StorageKind.Memory);
    this._initView();
  }

  /** Drops every global-bus listener of the view. */
  protected override onDestroy(): void {
    globalBus.targetOff(this);
  }

  /** The walk: records descendants by name, skipping "_" and "copy" nodes with their subtrees. */
  loadNodeTree(node: Node, path = ''): void {
    if (isSkippedNodeName(node.name)) return;
    if (this.childNum !== 0 && !(node.name in this.dict)) {
      this.dict[node.name] = node;
      this.onNodeRecorded(node);
    }
    for (const child of node.children) {
      this.childNum++;
      this.loadNodeTree(child, `${path}${node.name}/`);
    }
  }

  /** Binds a declared persistent key to a refresh function (the same as setting its name in `localStorageUIData`). */
  bindStoreKey<T, W>(key: StoreKey<T, W>, binding: StorageBinding): void {
    this.localStorageUIData.set(key.name, binding);
  }

  /** Binds a declared in-memory key to a refresh function (the same as setting its name in `memoryStorageUIData`). */
  bindMemoryKey<T, W>(key: MemoryKey<T, W>, binding: StorageBinding): void {
    this.memoryStorageUIData.set(key.name, binding);
  }

  /** Subscribes the view to the change event of every key bound in that store. */
  onDataChange(kind: StorageKindName): void {
    const map = this.bindingMap(kind);
    for (const key of map.keys()) {
      const event = storageEventName(kind, key);
      let handler = this.storageHandlers.get(event);
      if (!handler) {
        handler = () => this.updateStorageView(kind, key);
        this.storageHandlers.set(event, handler);
      }
      globalBus.on(event, handler, this);
    }
  }

  /** The binding map of a store, or null once the view's node is gone. */
  getStorageUIData(kind: StorageKindName): Map<string, StorageBinding> | null {
    if (!this.node || !this.node.isValid) return null;
    return this.bindingMap(kind);
  }

  /** Calls the key's binding with the store's current value; nothing when there is none. */
  updateStorageView(kind: StorageKindName, key: string): void {
    const map = this.getStorageUIData(kind);
    const binding = map?.get(key);
    if (typeof binding !== 'function') return;
    const value = kind === StorageKind.Local ? LocalStorageManager.get(key) : MemoryStorageManager.get(key);
    binding.call(this, value);
  }

  /** Calls every binding once, persistent keys first, each store in binding order. */
  _initView(): void {
    if (!this.node || !this.node.isValid) return;
    for (const key of [...this.localStorageUIData.keys()]) this.updateStorageView(StorageKind.Local, key);
    for (const key of [...this.memoryStorageUIData.keys()]) this.updateStorageView(StorageKind.Memory, key);
  }

  /** Called for each node the walk records (BaseUICtrl wires "Btn" nodes here). */
  protected onNodeRecorded(_node: Node): void {}

  private bindingMap(kind: StorageKindName): Map<string, StorageBinding> {
    return kind === StorageKind.Local ? this.localStorageUIData : this.memoryStorageUIData;
  }
}
