-- Categories of the content areas (type 'article' for the law library), and the library itself with its
-- full-text index. The index covers the title and the plain text of the body; the trigram tokenizer finds any
-- run of three or more characters, which Chinese text without spaces needs.
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX categories_type ON categories(type, sort);

CREATE TABLE legal_articles (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  title TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  body_text TEXT NOT NULL,
  createtime INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  hits INTEGER NOT NULL DEFAULT 0,
  like_count INTEGER NOT NULL DEFAULT 0,
  shares INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX legal_articles_list ON legal_articles(category_id, createtime DESC, sort);
CREATE INDEX legal_articles_all ON legal_articles(createtime DESC, sort);

CREATE VIRTUAL TABLE legal_fts USING fts5(title, body_text, content='legal_articles', content_rowid='id', tokenize='trigram');

CREATE TRIGGER legal_articles_ai AFTER INSERT ON legal_articles BEGIN
  INSERT INTO legal_fts (rowid, title, body_text) VALUES (new.id, new.title, new.body_text);
END;
CREATE TRIGGER legal_articles_ad AFTER DELETE ON legal_articles BEGIN
  INSERT INTO legal_fts (legal_fts, rowid, title, body_text) VALUES ('delete', old.id, old.title, old.body_text);
END;
-- only a change of the indexed texts touches the index, not a counted view
CREATE TRIGGER legal_articles_au AFTER UPDATE OF title, body_text ON legal_articles BEGIN
  INSERT INTO legal_fts (legal_fts, rowid, title, body_text) VALUES ('delete', old.id, old.title, old.body_text);
  INSERT INTO legal_fts (rowid, title, body_text) VALUES (new.id, new.title, new.body_text);
END;
