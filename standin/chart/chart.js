// The stand-in's seating chart: the surface the app's seat selection relies on, drawn as plain SVG from the
// stand-in's seats. Served by the stand-in only; never part of the app.
(function () {
  'use strict';
  var SVG = 'http://www.w3.org/2000/svg';
  var script = document.currentScript;
  // currentScript is set only while the script first runs, so the address is worked out here and
  // kept. A script loaded from /chart/chart.js on another origin gives that origin's /chart/, and
  // the seats are then fetched from the server of the script, not of the page.
  var base = script && script.src ? new URL('.', script.src).href : '/chart/';
  // Size of one grid cell in viewBox units; the other distances are multiples of it, such as a
  // seat radius of 0.4 × 22 = 8.8.
  var SEAT = 22;
  var COLOURS = { free: '#3880ff', selected: '#2dd36f', unavailable: '#c8c8c8' };

  // The selection holds labels in the order they were chosen, and byLabel leads from a label to
  // its seat. A null container means nothing is drawn, and until then selections asked for by the
  // page collect in pending.
  function SeatingChart(options) {
    this.options = options || {};
    this.objects = [];
    this.byLabel = {};
    this.selection = [];
    this.pending = [];
    this.container = null;
    this.tooltip = null;
    this.destroyed = false;
  }

  // Returns the chart at once, while the seats load in the background. A failed request, a missing
  // host element or an error thrown in onChartRendered all end as a console warning, so a caller
  // learns of success only through that callback.
  SeatingChart.prototype.render = function () {
    var chart = this;
    var url =
      base +
      'events/' +
      encodeURIComponent(this.options.event || '') +
      '/objects?publicKey=' +
      encodeURIComponent(this.options.publicKey || '');
    fetch(url)
      .then(function (res) {
        if (!res.ok) throw new Error('chart ' + res.status);
        return res.json();
      })
      .then(function (answer) {
        // The page may have destroyed the chart while the request was under way; drawing now would
        // leave elements that nobody removes.
        if (chart.destroyed) return;
        chart.draw(answer.objects || []);
        // Must follow draw, which fills byLabel and sets the container, and precede
        // onChartRendered, so that the callback sees these seats as selected.
        if (chart.pending.length) chart.selectObjects(chart.pending);
        if (typeof chart.options.onChartRendered === 'function') chart.options.onChartRendered(chart);
      })
      .catch(function (err) {
        console.warn('seating chart: cannot draw', err);
      });
    return this;
  };

  // Builds a fresh object in the shape the page's callbacks receive, which keeps the SVG element
  // on the internal record out of their hands. Section Stalls, row A, seat 1 gives the seatId
  // Stalls-A-1.
  SeatingChart.prototype.chartObject = function (o) {
    return {
      label: o.label,
      category: { key: o.categoryKey, label: o.section },
      labels: { section: o.section, parent: o.row, own: o.seat },
      status: o.status,
      seatId: o.section + '-' + o.row + '-' + o.seat,
      objectType: 'Seat',
    };
  };

  // Categories are compared as text, so a blocked 2 also matches a key of '2'. The status is the
  // one fetched for drawing and is not asked for again.
  SeatingChart.prototype.selectable = function (o) {
    var blocked = this.options.unavailableCategories || [];
    return o.status === 'free' && blocked.map(String).indexOf(String(o.categoryKey)) < 0;
  };

  // Groups the seats by section and row in the order they arrive, then lays them out from top to
  // bottom, with y as the running upper edge. The position within a row comes from the index, not
  // the seat number, so a gap in the numbers leaves no gap in the drawing.
  SeatingChart.prototype.draw = function (objects) {
    var host = document.getElementById(this.options.divId);
    if (!host) throw new Error('No element #' + this.options.divId);
    var chart = this;
    var sections = [];
    var rows = {};
    objects.forEach(function (o) {
      chart.objects.push(o);
      chart.byLabel[o.label] = o;
      if (sections.indexOf(o.section) < 0) sections.push(o.section);
      // The null character keeps section and row apart even when names contain hyphens: section
      // A-B with row C cannot collide with section A and row B-C.
      var key = o.section + '\u0000' + o.row;
      (rows[key] = rows[key] || []).push(o);
    });
    var svg = document.createElementNS(SVG, 'svg');
    var y = 0;
    var width = 0;
    sections.forEach(function (section) {
      // A heading takes one and a half cells: the first section moves y to 33, its title sits at
      // 24.2, its first row of seats is centred at 44 and the next at 66.
      y += SEAT * 1.5;
      var title = document.createElementNS(SVG, 'text');
      title.setAttribute('x', String(SEAT));
      title.setAttribute('y', String(y - SEAT * 0.4));
      title.setAttribute('font-size', '14');
      title.textContent = section;
      svg.appendChild(title);
      Object.keys(rows)
        .filter(function (key) {
          return key.split('\u0000')[0] === section;
        })
        .forEach(function (key) {
          var row = rows[key];
          var name = document.createElementNS(SVG, 'text');
          name.setAttribute('x', '4');
          name.setAttribute('y', String(y + SEAT * 0.65));
          name.setAttribute('font-size', '11');
          name.textContent = row[0].row;
          svg.appendChild(name);
          row.forEach(function (o, i) {
            var seat = document.createElementNS(SVG, 'circle');
            // The first seat is centred at 33 and the second at 55, which leaves room for the row
            // name at the left edge.
            seat.setAttribute('cx', String(SEAT * (i + 1.5)));
            seat.setAttribute('cy', String(y + SEAT / 2));
            seat.setAttribute('r', String(SEAT * 0.4));
            seat.setAttribute('data-label', o.label);
            seat.setAttribute('role', 'button');
            seat.setAttribute('aria-label', o.label);
            seat.addEventListener('click', function () {
              chart.toggle(o);
            });
            seat.addEventListener('mouseenter', function (ev) {
              chart.showTooltip(o, ev);
            });
            seat.addEventListener('mouseleave', function () {
              chart.hideTooltip();
            });
            // Kept on the seat's record so that paint can recolour it without searching the
            // document.
            o.element = seat;
            svg.appendChild(seat);
            // The widest row decides: with ten seats the last index is 9, giving 22 × 11.5 = 253,
            // one full cell beyond the last centre.
            width = Math.max(width, SEAT * (i + 2.5));
          });
          y += SEAT;
        });
    });
    svg.setAttribute('viewBox', '0 0 ' + width + ' ' + (y + SEAT / 2));
    svg.setAttribute('width', '100%');
    svg.setAttribute('height', '100%');
    svg.setAttribute('class', 'seating-chart');
    var tooltip = document.createElement('div');
    tooltip.className = 'seating-chart-tooltip';
    tooltip.setAttribute('role', 'tooltip');
    tooltip.style.cssText =
      'position:fixed;display:none;z-index:99999;background:#fff;color:#000;border:1px solid #ccc;' +
      'border-radius:4px;padding:6px;font-size:13px;pointer-events:none;max-width:240px';
    host.appendChild(svg);
    document.body.appendChild(tooltip);
    this.container = svg;
    this.tooltip = tooltip;
    this.paintAll();
  };

  // Selection is tested first, so a selected seat is shown as selected even when it is not free.
  // The data-state attribute carries the same result as the colour.
  SeatingChart.prototype.paint = function (o) {
    if (!o.element) return;
    var selected = this.selection.indexOf(o.label) >= 0;
    var state = selected ? 'selected' : this.selectable(o) ? 'free' : 'unavailable';
    o.element.setAttribute('fill', COLOURS[state]);
    o.element.setAttribute('data-state', state);
    o.element.setAttribute('aria-pressed', selected ? 'true' : 'false');
    o.element.style.cursor = state === 'unavailable' ? 'not-allowed' : 'pointer';
  };

  SeatingChart.prototype.paintAll = function () {
    for (var i = 0; i < this.objects.length; i++) this.paint(this.objects[i]);
  };

  // Removal comes before the selectable test, so a selected seat can be deselected whatever its
  // status; a click on an unavailable seat changes nothing.
  SeatingChart.prototype.toggle = function (o) {
    var at = this.selection.indexOf(o.label);
    if (at >= 0) this.selection.splice(at, 1);
    else if (this.selectable(o)) this.selection.push(o.label);
    this.paint(o);
  };

  SeatingChart.prototype.showTooltip = function (o, ev) {
    if (!this.tooltip) return;
    var text = typeof this.options.tooltipText === 'function' ? this.options.tooltipText(this.chartObject(o)) : '';
    // The app writes its tooltip as markup with its texts escaped; without one the chart names the seat.
    if (text) this.tooltip.innerHTML = text;
    else this.tooltip.textContent = o.label;
    // The tooltip is positioned against the viewport, as clientX and clientY are; the 12 pixels
    // keep it clear of the pointer.
    this.tooltip.style.left = ev.clientX + 12 + 'px';
    this.tooltip.style.top = ev.clientY + 12 + 'px';
    this.tooltip.style.display = 'block';
  };

  SeatingChart.prototype.hideTooltip = function () {
    if (this.tooltip) this.tooltip.style.display = 'none';
  };

  // Before drawing, the labels are only queued. Afterwards unknown and already selected ones are
  // skipped, but unlike a click this does not ask selectable, so the page can also select a seat
  // that is held.
  SeatingChart.prototype.selectObjects = function (labels) {
    if (!this.container) {
      this.pending = this.pending.concat(labels);
      return;
    }
    for (var i = 0; i < labels.length; i++) {
      var o = this.byLabel[labels[i]];
      if (o && this.selection.indexOf(o.label) < 0) {
        this.selection.push(o.label);
        this.paint(o);
      }
    }
  };

  // With an empty selection the lookup gives undefined and nothing happens. The method itself is
  // tested for because jsdom elements lack scrollIntoView.
  SeatingChart.prototype.zoomToSelectedObjects = function () {
    var first = this.byLabel[this.selection[0]];
    if (first && first.element && first.element.scrollIntoView) first.element.scrollIntoView({ block: 'center' });
  };

  // The selection is emptied before repainting because paint reads it; the callback runs after the
  // caller's current code has finished.
  SeatingChart.prototype.clearSelection = function (onSuccess) {
    this.selection = [];
    this.paintAll();
    if (typeof onSuccess === 'function') setTimeout(onSuccess);
  };

  // The list is taken at the time of the call and delivered later, so clicks made in between do
  // not show in it.
  SeatingChart.prototype.listSelectedObjects = function (callback) {
    var chart = this;
    var objects = this.selection.map(function (label) {
      return chart.chartObject(chart.byLabel[label]);
    });
    setTimeout(function () {
      callback(objects);
    });
  };

  // The flag stops a request still under way from drawing, and the null tooltip turns later hover
  // calls into no-ops.
  SeatingChart.prototype.destroy = function () {
    this.destroyed = true;
    if (this.container) this.container.remove();
    if (this.tooltip) this.tooltip.remove();
    this.container = this.tooltip = null;
  };

  window.seatsio = { SeatingChart: SeatingChart };
})();
