// happy-dom answers '' from Node.prototype's nodeName getter and keeps the real one on each node
// class; browsers have the one getter on Node. DOMPurify reads Node.prototype's getter, so without
// this every element looks unnamed in tests and is dropped or let through whole.
// Loaded as a test set-up file, before anything imports DOMPurify; node-environment tests have no Node.

if (typeof Node !== 'undefined') {
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName');

  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node): string {
      let proto = Object.getPrototypeOf(this) as object | null;
      while (proto && proto !== Node.prototype) {
        const own = Object.getOwnPropertyDescriptor(proto, 'nodeName');
        if (own?.get) return own.get.call(this) as string;
        proto = Object.getPrototypeOf(proto) as object | null;
      }
      return (base?.get?.call(this) as string | undefined) ?? '';
    },
  });
}

export {};
