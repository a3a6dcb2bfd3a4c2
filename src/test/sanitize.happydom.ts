// For tests under happy-dom only: two places where happy-dom differs from the
// DOM standard (and from every browser) in ways that make DOMPurify let
// things through, put right so that the sanitiser is tested as it runs in a
// browser. Import it before anything sanitises.
//
// 1. Node.prototype's nodeName getter answers the empty text for elements
//    (their own getter lives on Element); DOMPurify reads names through it.
// 2. A NodeIterator stops when its reference node is removed, where the
//    standard moves the reference to the node before it; DOMPurify removes
//    nodes while it walks them.

let installed = false

function following(node: Node, root: Node, skipChildren = false): Node | null {
  if (!skipChildren && node.firstChild) return node.firstChild
  for (let n: Node | null = node; n && n !== root; n = n.parentNode) {
    if (n.nextSibling) return n.nextSibling
  }
  return null
}

function lastDescendant(node: Node): Node {
  let n = node
  while (n.lastChild) n = n.lastChild
  return n
}

function contains(a: Node, b: Node): boolean {
  for (let n: Node | null = b; n; n = n.parentNode) if (n === a) return true
  return false
}

class StandardNodeIterator {
  reference: Node
  pointerBeforeReference = true
  constructor(
    readonly root: Node,
    readonly whatToShow: number,
    readonly filter: NodeFilter | null,
  ) {
    this.reference = root
  }

  private accepts(n: Node): boolean {
    if (!(this.whatToShow & (1 << (n.nodeType - 1)))) return false
    const f = this.filter
    if (!f) return true
    const r = typeof f === 'function' ? f(n) : f.acceptNode(n)
    return r === 1
  }

  nextNode(): Node | null {
    let node: Node | null = this.reference
    let before = this.pointerBeforeReference
    for (;;) {
      if (!before) {
        node = following(node!, this.root)
        if (!node) return null
      } else before = false
      if (this.accepts(node!)) {
        this.reference = node!
        this.pointerBeforeReference = false
        return node
      }
    }
  }

  previousNode(): Node | null {
    throw new Error('not used by the sanitiser')
  }

  detach(): void {}

  /** the standard's pre-removing steps */
  removing(gone: Node): void {
    if (gone === this.root || !contains(gone, this.reference) || !contains(this.root, gone)) return
    if (this.pointerBeforeReference) {
      const next = following(gone, this.root, true)
      if (next) {
        this.reference = next
        return
      }
      this.pointerBeforeReference = false
    }
    this.reference = gone.previousSibling ? lastDescendant(gone.previousSibling) : gone.parentNode!
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Proto = Record<string, any>

/** the object on the prototype chain that holds the property itself */
function ownerOf(obj: object, key: string): Proto {
  for (let p: object | null = obj; p; p = Object.getPrototypeOf(p)) {
    if (Object.prototype.hasOwnProperty.call(p, key)) return p as Proto
  }
  throw new Error(`no ${key} on the chain`)
}

export function installHappyDomFixes(): void {
  if (installed) return
  installed = true

  // DOMPurify reads the getter of window.Node's prototype
  const nodeProto = Node.prototype
  const nodeName = Object.getOwnPropertyDescriptor(nodeProto, 'nodeName')!
  Object.defineProperty(nodeProto, 'nodeName', {
    configurable: true,
    get(this: Node): string {
      for (let p = Object.getPrototypeOf(this); p && p !== nodeProto; p = Object.getPrototypeOf(p)) {
        const own = Object.getOwnPropertyDescriptor(p, 'nodeName')
        if (own?.get) return own.get.call(this)
      }
      return nodeName.get!.call(this)
    },
  })

  // the test globals and the documents' own classes are not always the same
  // objects: patch the prototypes the live objects use
  const live = new Set<StandardNodeIterator>()
  const parsed = new DOMParser().parseFromString('<p></p>', 'text/html')
  for (const doc of new Set([ownerOf(document, 'createNodeIterator'), ownerOf(parsed, 'createNodeIterator')])) {
    doc.createNodeIterator = function (root: Node, whatToShow = 0xffffffff, filter: NodeFilter | null = null) {
      const it = new StandardNodeIterator(root, whatToShow, filter)
      live.add(it)
      return it as unknown as NodeIterator
    }
  }
  const p = parsed.body.firstChild!
  for (const proto of new Set([ownerOf(p, 'removeChild'), ownerOf(document.body, 'removeChild')])) {
    const removeChild = proto.removeChild as Node['removeChild']
    proto.removeChild = function <T extends Node>(this: Node, child: T): T {
      for (const it of live) it.removing(child)
      return removeChild.call(this, child) as T
    }
  }
  for (const proto of new Set([ownerOf(p, 'remove'), ownerOf(document.body, 'remove')])) {
    const remove = proto.remove as Element['remove']
    proto.remove = function (this: Element) {
      for (const it of live) it.removing(this)
      remove.call(this)
    }
  }
}

installHappyDomFixes()
