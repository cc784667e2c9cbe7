// Test checkout: the same browser API as the payment service's web checkout script
// (new Razorpay(options), .open(), .on('payment.failed', cb), options.handler,
// options.modal.ondismiss), showing a plain "Test payment" dialog. A failed attempt keeps the
// dialog open, as the service's does, so a later Pay in the same dialog can still succeed. Like the real checkout it takes
// the payment for options.order_id and hands the handler razorpay_payment_id, razorpay_order_id
// and razorpay_signature; the backend that served this script signs, so no secret is in the page.
(function () {
  const w = globalThis;
  const doc = w.document;
  // currentScript is set only while the script is first being evaluated, so it has to be read here
  // and not inside a later click handler.
  const script = doc.currentScript;
  // Payment requests go to the origin that served this script, which may differ from the page's.
  // An inline script has no src and falls back to the page's own origin.
  const backend = script && script.src ? new URL(script.src).origin : w.location.origin;

  // Amounts arrive in hundredths: 150000 becomes 1500 and is shown as ₹1,500.00. A value that is
  // not a number is returned as plain text.
  function formatAmount(paise, currency) {
    const rupees = Number(paise) / 100;
    if (!Number.isFinite(rupees)) return String(paise);
    try {
      return new Intl.NumberFormat('en-IN', {
        style: 'currency',
        currency: currency || 'INR',
      }).format(rupees);
    } catch {
      // Intl.NumberFormat throws on a malformed currency code, so the amount is then written by
      // hand, as in "INR 1500.00".
      return `${currency || 'INR'} ${rupees.toFixed(2)}`;
    }
  }

  // Text is set through textContent, so names and descriptions from the page are shown literally
  // and never parsed as markup.
  function element(tag, attributes, text) {
    const node = doc.createElement(tag);
    for (const [name, value] of Object.entries(attributes || {})) node.setAttribute(name, value);
    if (text !== undefined) node.textContent = text;
    return node;
  }

  function Razorpay(options) {
    // Lets callers leave out `new` and still get an instance.
    if (!(this instanceof Razorpay)) return new Razorpay(options);
    if (!options || typeof options !== 'object') throw new Error('Razorpay: options are required');
    if (!options.key) throw new Error('Razorpay: the key option is required');
    this.options = options;
    this.listeners = {};
    // root doubles as the open flag: null means no dialog is on the page, and open(), close() and
    // fail() test it.
    this.root = null;
  }

  Razorpay.prototype.on = function (event, callback) {
    // Callbacks for one event add up in registration order, and emit() calls them synchronously in
    // that order.
    (this.listeners[event] = this.listeners[event] || []).push(callback);
    return this;
  };

  Razorpay.prototype.emit = function (event, payload) {
    for (const callback of this.listeners[event] || []) callback(payload);
  };

  // Does nothing when already closed, so the success path and dismiss() can both call it freely.
  Razorpay.prototype.close = function () {
    if (!this.root) return;
    this.root.remove();
    this.root = null;
    // Removal works only with the same function object and the same capture flag that open()
    // registered, which is why the handler is kept on the instance.
    doc.removeEventListener('keydown', this.onKey, true);
    if (this.returnFocus && this.returnFocus.focus) this.returnFocus.focus();
  };

  // The route for Cancel and Escape. A successful payment calls close() directly, so ondismiss is
  // not reported for it.
  Razorpay.prototype.dismiss = function () {
    this.close();
    const modal = this.options.modal || {};
    if (typeof modal.ondismiss === 'function') modal.ondismiss();
  };

  // As in the service's checkout, a failed attempt leaves the dialog open for another try.
  Razorpay.prototype.fail = function (description, code) {
    // The dialog may have been closed with Escape while a request was running. Its buttons are
    // then left alone, but the failure event still goes out.
    if (this.root) {
      for (const button of this.buttons) button.disabled = false;
      this.status.textContent = `${description} You can try again.`;
    }
    this.emit('payment.failed', {
      error: {
        code: code || 'BAD_REQUEST_ERROR',
        description,
        source: 'customer',
        step: 'payment_authorization',
        reason: 'payment_failed',
        metadata: { order_id: this.options.order_id },
      },
    });
  };

  // Disables the buttons first so that a second click cannot send the same order twice. A refusal
  // goes through fail(), which enables them again; a success closes the dialog and hands over the
  // signed result.
  Razorpay.prototype.pay = async function (buttons, status) {
    for (const button of buttons) button.disabled = true;
    status.textContent = 'Processing the test payment…';
    const options = this.options;
    try {
      const response = await w.fetch(`${backend}/checkout/test/pay`, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify({
          key: options.key,
          amount: options.amount,
          currency: options.currency || 'INR',
          order_id: options.order_id,
          prefill: options.prefill || {},
        }),
      });
      // A refusal is read from `success` in the body, not from the HTTP status. An answer that is
      // not JSON throws here and is reported as a network error.
      const body = await response.json();
      if (!body.success) {
        this.fail(body.notice || 'The test payment was refused.');
        return;
      }
      const result = {
        razorpay_payment_id: body.razorpay_payment_id,
        razorpay_order_id: body.razorpay_order_id,
        razorpay_signature: body.razorpay_signature,
      };
      // Closing comes before the handler, so the focus is back on the page and the overlay is gone
      // by the time the page reacts.
      this.close();
      if (typeof options.handler === 'function') options.handler(result);
    } catch (error) {
      this.fail(`The test payment could not reach the server: ${error.message}`, 'NETWORK_ERROR');
    }
  };

  Razorpay.prototype.open = function () {
    // A second open() on an instance already showing is ignored; otherwise two overlays and two
    // key handlers would exist and close() would remove just the latest.
    if (this.root) return;
    const options = this.options;
    // Must be read before the Pay button takes the focus, because close() returns the focus to
    // this element.
    this.returnFocus = doc.activeElement;
    const root = element('div', { 'data-testid': 'test-checkout' });
    root.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;' +
      'background:rgba(0,0,0,0.55);font:16px/1.4 system-ui,-apple-system,Roboto,sans-serif;';
    const colour = (options.theme && options.theme.color) || '#F37254';
    const box = element('div', {
      role: 'dialog',
      'aria-modal': 'true',
      'aria-labelledby': 'test-checkout-title',
      'aria-describedby': 'test-checkout-note',
    });
    box.style.cssText =
      'background:#fff;color:#222;border-radius:10px;width:min(90vw,360px);overflow:hidden;' +
      'box-shadow:0 10px 30px rgba(0,0,0,0.3);';
    const head = element('div');
    head.style.cssText = `background:${colour};color:#fff;padding:14px 18px;`;
    head.append(
      element(
        'h2',
        { id: 'test-checkout-title', style: 'margin:0;font-size:20px' },
        'Test payment',
      ),
    );
    head.append(element('div', { style: 'font-size:14px;opacity:.95' }, options.name || ''));
    const body = element('div', { style: 'padding:16px 18px' });
    body.append(
      element(
        'p',
        {
          id: 'test-checkout-note',
          style:
            'margin:0 0 10px;padding:6px 8px;background:#fff4d6;border-radius:6px;font-size:13px',
        },
        'TEST MODE: no money is taken. Choose how this payment ends.',
      ),
    );
    if (options.description)
      body.append(element('p', { style: 'margin:4px 0' }, options.description));
    body.append(
      element(
        'p',
        {
          style: 'margin:4px 0;font-size:24px;font-weight:600',
          'data-testid': 'test-checkout-amount',
        },
        formatAmount(options.amount, options.currency),
      ),
    );
    const prefill = options.prefill || {};
    if (prefill.email || prefill.contact) {
      body.append(
        element(
          'p',
          { style: 'margin:4px 0;font-size:13px;color:#555' },
          [prefill.email, prefill.contact].filter(Boolean).join(' · '),
        ),
      );
    }
    // A polite live region, so screen readers announce progress and failures. The minimum height
    // keeps the buttons from jumping when text appears.
    const status = element('p', {
      role: 'status',
      'aria-live': 'polite',
      style: 'min-height:1.4em;margin:8px 0;font-size:14px',
    });
    body.append(status);
    const row = element('div', { style: 'display:flex;gap:8px;justify-content:flex-end' });
    const makeButton = (label, background) => {
      const button = element('button', { type: 'button' }, label);
      button.style.cssText = `padding:10px 16px;border:0;border-radius:6px;font-size:15px;cursor:pointer;background:${background};color:#fff;`;
      return button;
    };
    const payButton = makeButton('Pay', '#2e7d32');
    const failButton = makeButton('Fail', '#c62828');
    const cancelButton = makeButton('Cancel', '#616161');
    // This order is both the visual order and the order in which Tab moves.
    const buttons = [payButton, failButton, cancelButton];
    row.append(...buttons);
    body.append(row);
    box.append(head, body);
    root.append(box);

    // fail() takes only a message and a code, so it finds the buttons and the status line through
    // the instance.
    this.buttons = buttons;
    this.status = status;
    payButton.addEventListener('click', () => this.pay(buttons, status));
    failButton.addEventListener('click', () =>
      this.fail('Payment failed: the test payment was declined.'),
    );
    cancelButton.addEventListener('click', () => this.dismiss());
    // Built on each open() because it closes over that dialog's buttons.
    this.onKey = (event) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        this.dismiss();
      } else if (event.key === 'Tab') {
        // Keep the focus inside the dialog while it is open.
        const enabled = buttons.filter((button) => !button.disabled);
        // With nothing enabled, as during a running payment, there is no button to move to and the
        // modulo below would divide by zero.
        if (!enabled.length) return;
        const index = enabled.indexOf(doc.activeElement);
        const next = event.shiftKey ? index - 1 : index + 1;
        event.preventDefault();
        // Adding the length before the modulo wraps both ends. With three buttons, Shift+Tab on
        // Pay gives -1, then (-1 + 3) % 3 = 2, which is Cancel; Tab on Cancel gives 3, then 0,
        // which is Pay.
        enabled[(next + enabled.length) % enabled.length].focus();
      }
    };
    // Listening in the capture phase lets the dialog see Escape and Tab before handlers on the
    // elements inside the page.
    doc.addEventListener('keydown', this.onKey, true);
    doc.body.append(root);
    this.root = root;
    // Focus works only on an element already in the document, so this follows the append.
    payButton.focus();
  };

  w.Razorpay = Razorpay;
})();
