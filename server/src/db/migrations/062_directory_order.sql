-- The directory's listings of a kind (and job seeking) with what its count, its order and its join read of them, so
-- that picking a page sorts a few columns of each candidate read from this index instead of whole listing rows.
CREATE INDEX profiles_listing_cover ON profiles(kind, job_status, user_id, work_date);
