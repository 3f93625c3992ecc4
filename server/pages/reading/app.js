// The paper page: reads the paper from the hash route, shows passage and questions with a timer, submits the
// answers, and lists the "mzy-bridge-send" events the app sends. Texts from the server go in as text only.
/* global window, document, location, localStorage, fetch, requestAnimationFrame, setInterval, clearInterval,
   setTimeout, clearTimeout */
(function () {
  'use strict';

  // Limits only what is drawn; `received` keeps everything. With 100 events the list shows numbers
  // 100 down to 61, while the counter says 100.
  var SHOWN_EVENTS = 40;
  var received = [];
  var touches = 0;
  // True while a frame is already requested, so a burst of events leads to one drawing.
  var pending = false;
  // The same array, not a copy: events pushed later show up here too.
  window.__bridgeEvents = received;

  function $(id) {
    return document.getElementById(id);
  }

  // The page speaks the app's language, Chinese unless the app was set to English. Same origin as the app in
  // the browser, so its saved choice can be read; elsewhere Chinese.
  var TEXTS = {
    zh: {
      title: '阅读练习',
      time: '计时',
      timeTaken: '用时',
      submit: '提交',
      again: '重新作答',
      correct: '答对 {0} / {1}',
      questions: '第 {0} 题',
      questionRange: '第 {0}\u2013{1} 题',
      passage: '文章',
      answerOf: '第 {0} 题答案',
      headingFor: '{0} 的标题',
      review: '{0} 的作答回顾 \u2014 答对 {1} / {2}',
      notKept: '（作答未保存）',
      key: '答案：',
      unknownPaper: '无法识别的试卷地址',
      failed: '请求失败',
    },
    en: {
      title: 'Reading practice',
      time: 'Time',
      timeTaken: 'Time taken',
      submit: 'Submit',
      again: 'Answer again',
      correct: 'Correct {0} / {1}',
      questions: 'Questions {0}',
      questionRange: 'Questions {0}\u2013{1}',
      passage: 'passage',
      answerOf: 'answer {0}',
      headingFor: 'heading for {0}',
      review: 'Review of your attempt of {0} \u2014 Correct {1} / {2}',
      notKept: ' (answers not kept)',
      key: 'Answer: ',
      unknownPaper: 'Unknown paper address',
      failed: 'request failed',
    },
  };

  // Access to localStorage can throw when the browser blocks it. That case and a missing key both
  // give '', so callers can test the result without a null check.
  function stored(key) {
    try {
      return localStorage.getItem(key) || '';
    } catch {
      return '';
    }
  }

  // Searched for rather than compared, because the saved value may carry JSON quotes: both en_US
  // and "en_US" give English. Read once, at load.
  var LANG = /en_US/.test(stored('CapacitorStorage.key_language')) ? 'en' : 'zh';

  // Fills {0}, {1}, ... from the extra arguments: in English, t('correct', 3, 5) gives "Correct 3
  // / 5". Splitting and joining replaces repeated places too, and keeps a "$" in a value literal.
  // A key has to be in both language tables.
  function t(key) {
    var text = TEXTS[LANG][key];
    for (var i = 1; i < arguments.length; i++)
      text = text.split('{' + (i - 1) + '}').join(String(arguments[i]));
    return text;
  }

  function applyLanguage() {
    document.documentElement.lang = LANG === 'en' ? 'en' : 'zh-CN';
    document.title = t('title');
    $('clock-label').textContent = t('time');
    $('passage').setAttribute('aria-label', t('passage'));
    $('submit').textContent = t('submit');
    $('again').textContent = t('again');
  }

  // Text goes in through textContent, so markup in it shows as plain characters. Leaving `text`
  // out gives an empty element to append to.
  function el(tag, attrs, text) {
    var node = document.createElement(tag);
    if (attrs)
      for (var k in attrs) if (Object.prototype.hasOwnProperty.call(attrs, k)) node.setAttribute(k, attrs[k]);
    if (text !== undefined) node.textContent = text;
    return node;
  }

  // ---- bridge panel: recording is cheap, drawing waits for the next frame.
  function describe(detail) {
    var data;
    try {
      // Throws on data that refers to itself, for example; the plain string form then stands in,
      // so one odd event can't stop the whole list from drawing.
      data = JSON.stringify(detail.data);
    } catch {
      data = String(detail.data);
    }
    return String(detail.action) + ' | ' + String(detail.msg) + ' | ' + data;
  }

  function drawBridge() {
    // Cleared so that the next event can request a frame again.
    pending = false;
    $('bridge-count').textContent = String(received.length);
    $('bridge-touches').textContent = String(touches);
    var list = $('bridge-list');
    var from = Math.max(0, received.length - SHOWN_EVENTS);
    var frag = document.createDocumentFragment();
    for (var i = received.length - 1; i >= from; i--) {
      var li = el('li', { 'data-action': String(received[i].action) }, describe(received[i]));
      // Newest come first, so each item is given its arrival number explicitly instead of its
      // place in the list.
      li.value = i + 1;
      frag.appendChild(li);
    }
    list.replaceChildren(frag);
  }

  window.addEventListener('mzy-bridge-send', function (event) {
    var detail = event.detail || {};
    received.push(detail);
    var data = detail.data || {};
    if (detail.action === 'system:touch_point') touches++;
    else if (detail.action === 'system:keyboard_height_change')
      $('bridge-keyboard').textContent = String(data.height);
    else if (detail.action === 'system:pencil') $('bridge-pencil').textContent = String(data.havePencil);
    if (!pending) {
      pending = true;
      requestAnimationFrame(drawBridge);
    }
  });

  // ---- route and sign-in
  function hashQuery() {
    var hash = location.hash;
    var q = hash.indexOf('?');
    return q < 0 ? '' : hash.slice(q + 1);
  }

  // The developer's panel of received bridge events: asked for in the address or once for this browser.
  function showsBridgePanel() {
    // The parameter has to match as a whole: "type=2&bridge=1" counts, "bridge=10" does not.
    return /(^|&)bridge=1(&|$)/.test(hashQuery()) || stored('dev.bridgePanel') === '1';
  }

  // "#/reading-comprehension/12?type=3&record_id=7" gives paper 12, type 3, record 7. A part that
  // is missing or not all digits becomes 0, which the rest of the page and the requests use for
  // "none".
  function parseRoute() {
    var hash = location.hash.replace(/^#/, '');
    var q = hash.indexOf('?');
    var path = q < 0 ? hash : hash.slice(0, q);
    var query = q < 0 ? '' : hash.slice(q + 1);
    var m = /^\/reading-comprehension\/(\d+)$/.exec(path);
    var params = {};
    query.split('&').forEach(function (pair) {
      if (!pair) return;
      var i = pair.indexOf('=');
      var key = decodeURIComponent(i < 0 ? pair : pair.slice(0, i));
      params[key] = decodeURIComponent(i < 0 ? '' : pair.slice(i + 1));
    });
    return {
      paperId: m ? Number(m[1]) : 0,
      type: /^\d+$/.test(params.type || '') ? Number(params.type) : 0,
      recordId: /^\d+$/.test(params.record_id || '') ? Number(params.record_id) : 0,
    };
  }

  function cookie(name) {
    var parts = document.cookie ? document.cookie.split('; ') : [];
    for (var i = 0; i < parts.length; i++) {
      var eq = parts[i].indexOf('=');
      // Split at the first "=" only, so a value that itself contains "=" stays whole.
      if (parts[i].slice(0, eq) === name) {
        try {
          return decodeURIComponent(parts[i].slice(eq + 1));
        } catch {
          // A value with a broken percent sequence can't be decoded and is returned as it stands.
          return parts[i].slice(eq + 1);
        }
      }
    }
    return '';
  }

  // Resolves to the `data` inside the server's { code, msg, data } envelope, so callers never see
  // the envelope. `keepalive` lets the request outlive the page.
  function post(path, body, keepalive) {
    var headers = { 'Content-Type': 'application/json' };
    var token = cookie('token');
    if (token) headers.Authorization = token;
    return fetch(path, {
      method: 'POST',
      headers: headers,
      body: JSON.stringify(body),
      credentials: 'same-origin',
      keepalive: !!keepalive,
    })
      .then(function (r) {
        return r.json();
      })
      .then(function (env) {
        // Success is judged by the envelope's code, not the HTTP status. Missing data also
        // rejects, and the message thrown here is what showError displays after a failed load or
        // submission.
        if (!env || env.code !== 200 || env.data == null) throw new Error((env && env.msg) || t('failed'));
        return env.data;
      });
  }

  function showError(text) {
    var e = $('error');
    e.textContent = text;
    e.hidden = false;
  }

  // ---- timer
  var started = Date.now();
  var timer = null;
  function pad(n) {
    return n < 10 ? '0' + n : String(n);
  }
  // Worked out from the start time instead of counted up, so late or skipped ticks in a background
  // tab don't make the clock fall behind.
  function tick() {
    $('timer').textContent = clock(Math.floor((Date.now() - started) / 1000));
  }

  // ---- paper
  function renderPassage(paper) {
    $('paper-title').textContent = paper.title;
    document.title = paper.title;
    var art = $('passage');
    art.replaceChildren();
    art.appendChild(el('h2', null, paper.passage.heading));
    paper.passage.paragraphs.forEach(function (p) {
      var para = el('p', { id: 'para-' + p.letter });
      para.appendChild(el('span', { class: 'letter' }, p.letter));
      para.appendChild(document.createTextNode(p.text));
      art.appendChild(para);
    });
  }

  // The inputs of a question share its id as their name: that makes radio buttons exclude each
  // other and lets collect() and fill() find them by question.
  function choiceInputs(q, values, type) {
    var wrap = el('div', { class: 'opts' });
    values.forEach(function (v) {
      var label = el('label');
      var input = el('input', { type: type, name: q.id, value: v.value });
      label.appendChild(input);
      label.appendChild(document.createTextNode(' ' + v.label));
      wrap.appendChild(label);
    });
    return wrap;
  }

  // Has to agree with the set of the same name in passages.ts. Written questions come with no
  // options, so a kind missing here would be drawn as an empty row of radio buttons.
  var WRITTEN = { gap: true, summary: true, short: true, table: true };

  function answerInput(q, number) {
    if (WRITTEN[q.kind])
      return el('input', { type: 'text', name: q.id, 'aria-label': t('answerOf', number) });
    if (q.kind === 'heading') {
      var select = el('select', { name: q.id, 'aria-label': t('headingFor', q.text) });
      // An empty first choice, so that an untouched heading counts as unanswered instead of as the
      // first numeral.
      select.appendChild(el('option', { value: '' }, '\u2014'));
      q.options.forEach(function (o) {
        select.appendChild(el('option', { value: o }, o));
      });
      return select;
    }
    // These options arrive as "B. some text" but are scored by letter, so only "B" becomes the
    // value. Others, such as "NOT GIVEN", are sent whole.
    var lettered = q.kind === 'choice' || q.kind === 'multi';
    return choiceInputs(
      q,
      q.options.map(function (o) {
        return { value: lettered ? o.charAt(0) : o, label: o };
      }),
      q.kind === 'multi' ? 'checkbox' : 'radio',
    );
  }

  function renderQuestions(paper) {
    var form = $('answers');
    form.replaceChildren();
    var n = 0;
    paper.passage.groups.forEach(function (g) {
      if (!g.questions.length) return;
      var box = el('div', { class: 'group', 'data-kind': g.kind });
      // Numbers run on across groups: after a group of four, a group of three has first = 5 and n
      // = 7, headed "Questions 5–7". A single question gets the form without a range.
      var first = n + 1;
      n += g.questions.length;
      box.appendChild(el('h3', null, n > first ? t('questionRange', first, n) : t('questions', first)));
      box.appendChild(el('p', { class: 'instruction' }, g.instruction));
      if (g.caption) box.appendChild(el('h4', null, g.caption));
      // The list's type attribute draws the i, ii or A, B labels. Answers refer to those labels,
      // so the entries must stay in the order the server sent.
      [
        [g.headings, 'i'],
        [g.people, 'A'],
      ].forEach(function (list) {
        if (!list[0]) return;
        var ol = el('ol', { class: 'headings', type: list[1] });
        list[0].forEach(function (h) {
          ol.appendChild(el('li', null, h));
        });
        box.appendChild(ol);
      });
      g.questions.forEach(function (q, i) {
        var row = el('div', { class: 'q', 'data-qid': q.id, 'data-kind': q.kind });
        row.appendChild(el('div', null, first + i + '. ' + q.text));
        row.appendChild(answerInput(q, first + i));
        box.appendChild(row);
      });
      form.appendChild(box);
    });
  }

  // Maps question ids to answers. A radio group with nothing chosen is left out, while empty text
  // fields, selects and checkbox groups are sent as ''.
  function collect() {
    var answers = {};
    var form = $('answers');
    Array.prototype.forEach.call(form.elements, function (input) {
      if (!input.name) return;
      if (input.type === 'radio') {
        if (input.checked) answers[input.name] = input.value;
      } else if (input.type === 'checkbox') {
        // Each checkbox of a question adds its letter to the same entry: B and D ticked give "BD".
        // Unticked ones add nothing but still create the entry.
        var picked = (answers[input.name] || '') + (input.checked ? input.value : '');
        answers[input.name] = picked.split('').sort().join('');
      } else {
        answers[input.name] = input.value;
      }
    });
    return answers;
  }

  // Characters that could end the quoted attribute value are dropped, since they would make the
  // selector invalid. Gives null when no row has the id, which callers check.
  function rowOf(id) {
    return document.querySelector('.q[data-qid="' + String(id).replace(/[^\w-]/g, '') + '"]');
  }

  function markResults(results) {
    Object.keys(results).forEach(function (id) {
      var row = rowOf(id);
      if (row) row.classList.add(results[id] ? 'right' : 'wrong');
    });
  }

  // The reverse of collect(): "BD" ticks boxes B and D, and a question without an answer is
  // cleared. Values set by script fire no input event, so filling the form does not trigger a
  // save.
  function fill(answers) {
    Array.prototype.forEach.call($('answers').elements, function (input) {
      if (!input.name) return;
      var value = Object.prototype.hasOwnProperty.call(answers, input.name)
        ? String(answers[input.name])
        : '';
      if (input.type === 'radio') input.checked = input.value === value;
      else if (input.type === 'checkbox') input.checked = value.indexOf(input.value) >= 0;
      else input.value = value;
    });
  }

  function setLocked(locked) {
    Array.prototype.forEach.call($('answers').elements, function (input) {
      input.disabled = locked;
    });
  }

  // Takes whole seconds and does not turn minutes into hours: 95 gives "01:35" and 3725 gives
  // "62:05".
  function clock(seconds) {
    return pad(Math.floor(seconds / 60)) + ':' + pad(seconds % 60);
  }

  var route = parseRoute();
  // True once the server accepted the answers or a finished attempt is on review; saving and
  // submitting then do nothing.
  var submitted = false;
  // The unfinished record this attempt is kept in, once anything was answered (or the one continued).
  var attemptRecord = 0;
  // True when something was answered since the last save was sent.
  var dirty = false;
  var saveTimer = null;
  var SAVE_AFTER_MS = 500;

  function elapsed() {
    return Math.floor((Date.now() - started) / 1000);
  }

  // Answers are kept as they are given, so that leaving the paper and coming back goes on where it was.
  function saveProgress(leaving) {
    // A save can also come from closing the page, so a waiting timer is dropped to avoid a second
    // one.
    clearTimeout(saveTimer);
    saveTimer = null;
    if (submitted || !dirty) return;
    // Cleared before the request, not after it, so that an answer given while the save is on its
    // way marks the form as changed again.
    dirty = false;
    post(
      '/api/reading/save-progress',
      {
        paper_id: route.paperId,
        type: route.type,
        record_id: attemptRecord,
        duration_sec: elapsed(),
        answers: collect(),
      },
      leaving,
    ).then(
      function (r) {
        // The first save goes out with record 0 and the server replies with the record it used;
        // later saves and the submission then name that one. A reply arriving after submission is
        // ignored.
        if (!submitted) attemptRecord = r.record_id;
      },
      function () {
        // Kept for the next answer.
        dirty = true;
      },
    );
  }

  // Every change restarts the wait: changes at 0, 300 and 600 ms lead to one save at 1100 ms.
  function answered() {
    if (submitted) return;
    dirty = true;
    clearTimeout(saveTimer);
    saveTimer = setTimeout(saveProgress, SAVE_AFTER_MS);
  }

  function submit() {
    if (submitted) return;
    var button = $('submit');
    // Disabled before the request so that a second click sends nothing. Only a failure or a new
    // attempt enables it again.
    button.disabled = true;
    post('/api/reading/submit-paper', {
      paper_id: route.paperId,
      type: route.type,
      record_id: attemptRecord,
      duration_sec: elapsed(),
      answers: collect(),
    }).then(
      function (r) {
        // Set only on success: after a failure the clock runs on, answers are still saved and the
        // student can submit again.
        submitted = true;
        clearTimeout(saveTimer);
        clearInterval(timer);
        $('result').textContent = t('correct', r.correct, r.total);
        markResults(r.results);
      },
      function (e) {
        button.disabled = false;
        showError(e.message);
      },
    );
  }

  /** A new attempt, or the unfinished one `resume` holds (its record, answers and time taken so far). */
  function startAttempt(resume) {
    submitted = false;
    clearTimeout(saveTimer);
    dirty = false;
    attemptRecord = resume ? resume.record_id : 0;
    // Has to come before fill(), which would otherwise have its answers wiped.
    $('answers').reset();
    if (resume && resume.answers) fill(resume.answers);
    setLocked(false);
    document.querySelectorAll('.q').forEach(function (row) {
      row.classList.remove('right', 'wrong');
      // Right answers added by showReview() must go before the same questions are answered again.
      var key = row.querySelector('.key');
      if (key) key.remove();
    });
    $('review').hidden = true;
    $('again').hidden = true;
    $('submit').hidden = false;
    $('result').textContent = '';
    $('clock-label').textContent = t('time');
    // Until now there was nothing to answer; a submission would record an empty attempt.
    $('submit').disabled = false;
    // The start is moved back by the time already spent: an attempt resumed at 95 seconds shows
    // 01:35 and counts on from there.
    started = Date.now() - (resume ? resume.duration_sec * 1000 : 0);
    tick();
    // Stops the clock of an earlier attempt, so that two never run side by side.
    clearInterval(timer);
    timer = setInterval(tick, 1000);
  }

  function shownAnswer(kind, answer) {
    return kind === 'multi' ? answer.split('').join(', ') : answer;
  }

  // A finished attempt: what the student answered, locked, with the right answer under every question.
  function showReview(review) {
    // Set first, so that neither an event nor closing the page can save over the finished attempt.
    submitted = true;
    fill(review.answers || {});
    setLocked(true);
    if (review.results) markResults(review.results);
    Object.keys(review.right_answers).forEach(function (id) {
      var row = rowOf(id);
      if (!row) return;
      // Only an explicit false marks the answer wrong; without results the key is shown unmarked.
      var wrong = review.results && review.results[id] === false;
      row.appendChild(
        el(
          'div',
          { class: 'key' + (wrong ? ' key--wrong' : '') },
          t('key') + shownAnswer(row.getAttribute('data-kind'), String(review.right_answers[id])),
        ),
      );
    });
    // The server sends seconds and Date takes milliseconds. The parts below are read in the
    // student's local time.
    var when = new Date(review.create_time * 1000);
    var date =
      when.getFullYear() +
      '-' +
      pad(when.getMonth() + 1) +
      '-' +
      pad(when.getDate()) +
      ' ' +
      pad(when.getHours()) +
      ':' +
      pad(when.getMinutes());
    $('review').textContent =
      t('review', date, review.correct, review.total) + (review.answers ? '' : t('notKept'));
    $('review').hidden = false;
    $('result').textContent = t('correct', review.correct, review.total);
    $('clock-label').textContent = t('timeTaken');
    $('timer').textContent = clock(review.duration_sec);
    $('submit').hidden = true;
    $('again').hidden = false;
  }

  $('submit').addEventListener('click', submit);
  // Wrapped in a function because the click event would otherwise be passed as `resume`.
  $('again').addEventListener('click', function () {
    startAttempt();
  });
  // One action may fire both events; the second merely restarts the wait before saving.
  $('answers').addEventListener('input', answered);
  $('answers').addEventListener('change', answered);
  // Closing the paper removes the page: what was answered since the last save goes with it.
  window.addEventListener('pagehide', function () {
    saveProgress(true);
  });

  // A record of this paper that was finished opens for review, an unfinished one goes on where it was left;
  // anything else starts a new attempt.
  function reviewOrStart() {
    if (!route.recordId) return startAttempt();
    post('/api/reading/record-review', { record_id: route.recordId }).then(
      function (review) {
        // A record id in the address may belong to another paper, whose answers would not fit
        // these questions.
        if (review.paper_id !== route.paperId) startAttempt();
        else if (review.finished && review.right_answers) showReview(review);
        else if (!review.finished) startAttempt(review);
        else startAttempt();
      },
      function () {
        // A record that can't be loaded does not block the paper: the student gets a new attempt.
        startAttempt();
      },
    );
  }

  applyLanguage();
  if (showsBridgePanel()) $('bridge').hidden = false;
  if (!route.paperId) {
    showError(t('unknownPaper'));
  } else {
    // The questions have to be drawn before reviewOrStart(), which fills and marks the rows it
    // finds on the page.
    post('/api/reading/paper-content', { paper_id: route.paperId }).then(
      function (paper) {
        renderPassage(paper);
        renderQuestions(paper);
        reviewOrStart();
      },
      function (e) {
        showError(e.message);
      },
    );
  }
})();
